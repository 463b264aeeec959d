const canvas = document.getElementById('stage')
const ctx = canvas.getContext('2d')
const fruits = ['🍎', '🍊', '🍉', '🍇', '🍓']
let basket, drops, score, lives, tick, running

function reset() {
  basket = { x: 130, w: 60 }
  drops = []
  score = 0
  lives = 3
  tick = 0
  running = true
}

function moveTo(clientX) {
  const rect = canvas.getBoundingClientRect()
  basket.x = Math.max(0, Math.min(canvas.width - basket.w, clientX - rect.left - basket.w / 2))
}

canvas.addEventListener('pointermove', (e) => moveTo(e.clientX))
canvas.addEventListener('pointerdown', (e) => (running ? moveTo(e.clientX) : reset()))

function frame() {
  if (running) {
    tick++
    if (tick % 45 === 0) drops.push({ x: 20 + Math.random() * 280, y: -20, v: 2 + score / 20, f: fruits[tick % fruits.length] })
    for (const d of drops) d.y += d.v
    drops = drops.filter((d) => {
      if (d.y > 440 && d.y < 470 && d.x > basket.x - 10 && d.x < basket.x + basket.w + 10) { score++; return false }
      if (d.y > canvas.height) { lives--; return false }
      return true
    })
    if (lives <= 0) running = false
  }
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.font = '28px sans-serif'
  for (const d of drops) ctx.fillText(d.f, d.x - 14, d.y)
  ctx.fillStyle = '#15C0C7'
  ctx.fillRect(basket.x, 455, basket.w, 14)
  if (!running) {
    ctx.fillStyle = '#333'
    ctx.font = '22px sans-serif'
    ctx.fillText('游戏结束，得分 ' + score, 70, 230)
  }
  document.getElementById('score').textContent = score
  document.getElementById('lives').textContent = Math.max(0, lives)
  requestAnimationFrame(frame)
}

reset()
frame()

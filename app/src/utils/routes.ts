/** Routes that code refers to by name; every entry is a page of pages.json. */
export const ROUTES = {
  home: '/pages/index/index',
  video: '/pages/video/video',
  login: '/pages/login/login',
  msg: '/pages/msg/msg',
  movie: '/pages/movie/movie',
  user: '/pages/user/user',
} as const

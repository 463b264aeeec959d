/** The picture of the following, fans or friends list by the `type` parameter; none for any other value. */
const USER_LIST_PICTURES: Record<string, string> = { '1': 'pages/506.png', '2': 'pages/507.png', '3': 'pages/508.png' }

export function userListPicture(type: unknown): string {
  return USER_LIST_PICTURES[String(type ?? '')] ?? ''
}

/** The owner view unless `isMe` is given, non-empty and other than 0. */
export function isOwnerView(isMe: unknown): boolean {
  if (isMe === undefined || isMe === null || isMe === '') return true
  return String(isMe) === '0'
}

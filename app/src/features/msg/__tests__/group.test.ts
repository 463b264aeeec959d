/*
 * Checks the group member page: role tags, opening a private chat from a member, and the view
 * state `useGroup` ends in for a malformed id, a refusal and a successful retry.
 */
import { describe, expect, it } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { memberTag, openMemberChat, useGroup, type GroupMember } from '../group'

const member = (userID: string, role = 'Member'): GroupMember => ({ userID, nickname: '周晓', avatar: '', role })

describe('group members', () => {
  it.each([
    ['Owner', '群主'],
    ['Admin', '管理员'],
    ['Member', ''],
    ['', ''],
  ])('tag a %j as %j', (role, tag) => {
    expect(memberTag(role)).toBe(tag)
  })

  it('open a chat with another member, and nothing for the user themselves', async () => {
    fakeUni.setPages('pages_msg/pages/group-user-list/group-user-list')
    // The user's own entry gives undefined, not a promise, so a caller cannot chain on the result
    // without checking it.
    expect(openMemberChat(member('7'), '7')).toBeUndefined()
    await openMemberChat(member('12'), '7')
    expect(fakeUni.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages_msg/pages/chat/chat?conversationID=C2C12&type=C2C&userID=12' },
    ])
  })

  // A malformed id ends in 'empty' before any request is made; 'g2' in the next case shows a form
  // that passes.
  it.each(['', 'GROUPg1', '12', 'g1;x'])('ask nothing of the server for the group id %j', async (groupID) => {
    const group = useGroup(false)
    await group.load(groupID)
    expect(group.view.value).toBe('empty')
    expect(fakeUni.requests).toEqual([])
  })

  it('tell a refusal from a group without members', async () => {
    // The refusal arrives with HTTP status 200; `code` 0 marks it, and its `msg` becomes the
    // toast.
    fakeUni.onRequest(() => ({ statusCode: 200, data: { code: 0, msg: '你不在该群聊中', data: null } }))
    const group = useGroup(false)
    await group.load('g2')
    expect(group.view.value).toBe('failed')
    expect(fakeUni.toasts).toEqual(['你不在该群聊中'])
    fakeUni.onRequest(() => ({
      statusCode: 200,
      data: { code: 1, msg: '', data: { members: [member('3', 'Owner')] } },
    }))
    // Called without an id, `load` retries the group asked for before, and success replaces the
    // 'failed' view.
    await group.load()
    expect(group.view.value).toBe('ready')
    expect(group.members.value.map((m) => m.role)).toEqual(['Owner'])
  })
})

/*
 * Serves a shopper's site messages: the newest unread one, a paged list, single messages, marking
 * as read and deleting. Every route gets its records through messagesOf, which hands out the
 * stored array itself, so changes made in place are what later requests see. Lists leave the HTML
 * body out, and the two routes that send it first turn its storage placeholders into full
 * addresses.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import type { SiteMessageRecord, State } from '../state.ts'

// A shopper's site messages, newest first.
function messagesOf(state: State, userId: number): SiteMessageRecord[] {
  // The first use clones the seed, so marking and deleting leave state.messages untouched. A
  // shopper without seed messages gets an empty list that is kept as well.
  return (state.siteMessages[userId] ??= structuredClone(state.messages[String(userId)] ?? []))
}

/**
 * The replacement ends in a slash, so "{storage}images/a.png" becomes
 * "<origin>/storage/images/a.png".
 */
const storageOf = (html: string, origin: string) => html.replaceAll('{storage}', `${origin}/storage/`)

export default function message(api: ServerApi) {
  // The home page's notice: the newest unread message in full; `data` is null when every message is read.
  api.get(
    'user/message/lastnoread',
    ({ state, user, origin }) => {
      // filter returns a new array, so the sort doesn't reorder the stored list. Equal times are
      // decided by the higher message_id.
      const unread = messagesOf(state, user!.user_id)
        .filter((m) => m.is_read !== 1)
        .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.message_id - a.message_id)[0]
      if (!unread) return { data: null }
      const { message_id, title, add_time, is_read } = unread
      return { data: { message_id, title, add_time, is_read, content: storageOf(unread.body, origin) } }
    },
    { auth: true },
  )

  api.get(
    'user/message/list',
    ({ state, user, params }) => {
      // A missing value becomes NaN, which isn't 1, so the full list is the default.
      const unreadOnly = Number(params.unread) === 1
      const shown = messagesOf(state, user!.user_id).filter((m) => !unreadOnly || m.is_read !== 1)
      const { rows, total } = paginate(shown, params)
      return { filter_result: rows.map(({ body: _body, article_thumb: _thumb, ...row }) => row), total }
    },
    { auth: true },
  )

  api.post(
    'user/message/update_all_read',
    ({ state, user }) => {
      for (const m of messagesOf(state, user!.user_id)) m.is_read = 1
      return { message: '操作成功' }
    },
    { auth: true },
  )

  api.post(
    'user/message/update_message_read',
    ({ state, user, body }) => {
      const found = messagesOf(state, user!.user_id).find((m) => m.message_id === Number(body.id))
      if (!found) return fail(1, '消息不存在')
      found.is_read = 1
      return { message: '操作成功' }
    },
    { auth: true },
  )

  api.post(
    'user/message/del',
    ({ state, user, body }) => {
      const list = messagesOf(state, user!.user_id)
      // An id that isn't a number becomes NaN and matches nothing, so it ends in the refusal below
      // and no message is removed.
      const at = list.findIndex((m) => m.message_id === Number(body.id))
      if (at < 0) return fail(1, '消息不存在或已删除')
      list.splice(at, 1)
      return { message: '删除成功' }
    },
    { auth: true },
  )

  // The body's pictures lie in this server's storage.
  api.get(
    'user/message/info',
    ({ state, user, query, origin }) => {
      const found = messagesOf(state, user!.user_id).find((m) => m.message_id === Number(query.id))
      if (!found) return fail(1, '消息不存在或已删除')
      return {
        data: {
          title: found.title,
          add_time: found.add_time,
          content: storageOf(found.body, origin),
          article_thumb: found.article_thumb,
        },
      }
    },
    { auth: true },
  )

  api.peek('messages', ({ state, query }) => ({ messages: messagesOf(state, Number(query.user_id) || 1) }))
}

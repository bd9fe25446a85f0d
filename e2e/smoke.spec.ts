/*
 * Talks to the sample server over plain HTTP, without opening a page. The first test pins the
 * app's HTML to every route path it tries, the second pins the Secret check in front of the API.
 */
import { currentSecret } from '../server/lib/secret.ts'
import { expect, test } from './fixtures.ts'

test('the server hands out the app at the root and at any route path', async ({ request }) => {
  const root = await request.get('/')
  const route = await request.get('/pages/productDetail/index?id=5')
  expect(root.status()).toBe(200)
  expect(route.status()).toBe(200)
  expect(await route.text()).toBe(await root.text())
  expect(root.headers()['content-type']).toContain('text/html')
})

test('the API refuses a call without Secret and answers one with a fresh Secret', async ({ request, server }) => {
  const refused = await request.get('/api/common/config/base')
  expect((await refused.json()).data).toMatchObject({ errcode: 403 })

  const answered = await request.get('/api/common/config/base', { headers: { Secret: currentSecret() } })
  expect((await answered.json()).data).toMatchObject({ errcode: 0, shop_title: 'Quorlo' })

  // The refused call is in the log too, so [false, true] follows the order of the two calls.
  expect((await server.requests('common/config/base')).map((r) => Boolean(r.headers.secret))).toEqual([false, true])
})

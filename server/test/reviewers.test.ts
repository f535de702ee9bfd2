import { beforeAll, describe, expect, it } from 'vitest';
import { api, createObject, pointer, signUp, unique, type TestUser } from './harness.ts';

describe('reviewers beside their reviews', () => {
  let author: TestUser;
  let reader: TestUser;
  let itemId: string;
  const name = unique('Layla');

  beforeAll(async () => {
    author = await signUp({ name, phone: '07700000000' });
    reader = await signUp();
    itemId = await createObject('Item', {
      name: unique('reviewed'),
      status: 'Active',
      price: 1000,
    });
    await createObject('Review', {
      rating: 4,
      comment: 'Good',
      status: 'Published',
      item: pointer('Item', itemId),
      user: pointer('_User', author.id),
    });
  });

  it.each([
    ['another shopper', () => reader.sessionToken],
    ['a visitor', () => undefined],
  ])('shows %s the author name and nothing private', async (_who, session) => {
    const where = encodeURIComponent(JSON.stringify({ item: pointer('Item', itemId) }));
    const res = await api<{ results: { user: Record<string, unknown> }[] }>(
      `/classes/Review?where=${where}&include=user`,
      { sessionToken: session() },
    );
    expect(res.status).toBe(200);
    const [review] = res.body.results;
    expect(review?.user).toMatchObject({ objectId: author.id, name });
    for (const hidden of ['email', 'username', 'phone', 'authData', 'sessionToken']) {
      expect(review?.user).not.toHaveProperty(hidden);
    }
  });

  it('still keeps the account itself private', async () => {
    const res = await api<Record<string, unknown>>(`/users/${author.id}`, {
      sessionToken: reader.sessionToken,
    });
    expect(res.body['name']).toBeUndefined();
  });
});

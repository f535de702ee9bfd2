/*
 * Tests the model classes against a Parse client that is connected once and whose requests are
 * replaced by mocks. Connecting comes first, because it registers the classes that decoded answers
 * turn into. Query tests record what would be sent and compare it, while cloud tests fix the
 * answer of Parse.Cloud.run and check both the call and how the answer is read.
 */
import Parse from 'parse';
import { AppConfig } from './app-config';
import { Cart } from './cart';
import { Item } from './item';
import { MODEL_CLASSES, connectBackend } from './connect';
import { User } from './user';

// The console is silenced only while connecting. The connection itself stays in place for all
// tests, since restoring the mocks does not undo it.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  connectBackend({ serverUrl: 'http://127.0.0.1:9/api', appId: 'ostrel' });
  vi.restoreAllMocks();
});
// Mocks sit on shared objects such as Parse.Query.prototype, so one left in place would leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Decodes JSON as Parse does for a server answer, giving an instance of the class registered under
 * that name. Only the id is set, so attributes read as missing until a test sets them.
 */
function answer(className: string, objectId: string): Parse.Object {
  return Parse.Object.fromJSON({ className, objectId });
}

describe('connectBackend', () => {
  it('points the client at the server and decodes answers as the model classes', () => {
    expect(Parse.serverURL).toBe('http://127.0.0.1:9/api');
    expect(Parse.applicationId).toBe('ostrel');
    expect(Parse.javaScriptKey).toBeFalsy();
    // Walks through the registration table itself, so a class added there is covered without
    // changing this test.
    for (const [className, type] of Object.entries(MODEL_CLASSES)) {
      expect(answer(className, 'x1')).toBeInstanceOf(type);
    }
  });

  // Decoding is checked again after the second call, to show that the class registration survives
  // it.
  it('can be called again', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() =>
      connectBackend({ serverUrl: 'http://127.0.0.1:9/api', appId: 'ostrel' }),
    ).not.toThrow();
    expect(answer('Item', 'x1')).toBeInstanceOf(Item);
  });
});

describe('Item operations', () => {
  // Replaces one query method for all queries and returns a list that fills as calls are made, so
  // it must be called before the operation under test. The mock answers with the shape its method
  // promises: 0 for count, an empty list for find, one item for first.
  function captureQuery(method: 'find' | 'first' | 'count') {
    const sent: Record<string, unknown>[] = [];
    // Needs a `function` rather than an arrow, because `this` has to be the query on which the
    // method was called.
    vi.spyOn(Parse.Query.prototype, method).mockImplementation(function (this: Parse.Query) {
      sent.push({ className: this.className, ...this.toJSON() });
      return Promise.resolve(
        method === 'count' ? 0 : method === 'find' ? [] : answer('Item', 'i1'),
      );
    } as never);
    return sent;
  }

  it("lists the current user's liked items", async () => {
    // Item.load reads the current user itself, so the user is supplied here and has to appear as a
    // pointer in the `likes` constraint.
    vi.spyOn(User, 'getCurrent').mockReturnValue(User.createWithoutData('u1'));
    const sent = captureQuery('find');
    await Item.load({ likes: true, limit: 40 });
    expect(sent[0]).toMatchObject({
      className: 'Item',
      where: { likes: { __type: 'Pointer', className: '_User', objectId: 'u1' } },
      limit: 40,
    });
  });

  it('opens one item without requiring it to be active', async () => {
    // Parse's `get` adds the id as a constraint and then calls `first`, hence the method captured
    // here. The exact comparison proves that no `status` condition is sent.
    const sent = captureQuery('first');
    expect((await Item.loadOne('i1')).id).toBe('i1');
    expect(sent).toEqual([
      {
        className: 'Item',
        where: { objectId: 'i1', deletedAt: { $exists: false } },
        include: 'category,subcategory,variations,relatedItems,brand',
      },
    ]);
  });

  it('counts with the refine record', async () => {
    const sent = captureQuery('count');
    await Item.count({ isOnSale: true });
    // A partial match: only the sale constraint matters here, not the shared ones sent along with
    // it.
    expect(sent[0]).toMatchObject({ className: 'Item', where: { salePrice: { $gt: 0 } } });
  });

  it('passes cloud parameters through and checks the answer', async () => {
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue([answer('Item', 'i1')]);
    const items = await Item.loadInCloud({ page: 1, limit: 20 });
    expect(items.map((item) => item.id)).toEqual(['i1']);
    expect(run).toHaveBeenCalledWith('getItems', { page: 1, limit: 20 });
    // A valid Parse object of another class must be rejected too, and the error names the cloud
    // function.
    run.mockResolvedValue([answer('Brand', 'b1')]);
    await expect(Item.loadInCloud()).rejects.toThrow('Unexpected answer from getItems');
  });

  it('takes a price range only when it is whole', async () => {
    const run = vi.spyOn(Parse.Cloud, 'run');
    run.mockResolvedValue({ lower: 0, upper: 3_460_000, step: 10_000 });
    expect(await Item.priceRange()).toEqual({ lower: 0, upper: 3_460_000, step: 10_000 });
    expect(run).toHaveBeenCalledWith('getPriceRange', {});
    for (const broken of [null, { lower: 0, upper: 10 }, { lower: 9, upper: 1, step: 1 }]) {
      run.mockResolvedValue(broken);
      await expect(Item.priceRange()).rejects.toThrow('Unexpected answer from getPriceRange');
    }
  });

  it('reads a like as true only when the backend says so', async () => {
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue(true);
    expect(await Item.isLiked('i1')).toBe(true);
    expect(run).toHaveBeenCalledWith('isItemLiked', { itemId: 'i1' });
    // "yes" is truthy but still has to read as not liked.
    run.mockResolvedValue('yes');
    expect(await Item.isLiked('i1')).toBe(false);
  });
});

describe('cloud answers', () => {
  it('reads the configuration as an object or as a plain record', async () => {
    const stored = answer('AppConfig', 'cfg');
    stored.set('admin', { isCodEnabled: true });
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue(stored);
    expect((await AppConfig.load()).admin).toEqual({ isCodEnabled: true });
    // A part of the wrong type is dropped by itself: the text given for `layout` reads as
    // undefined while `auth` is kept. An answer of null, by contrast, makes the whole load fail.
    run.mockResolvedValue({ auth: { isGoogleLoginEnabled: true }, layout: 'broken' });
    const plain = await AppConfig.load();
    expect(plain.auth).toEqual({ isGoogleLoginEnabled: true });
    expect(plain.layout).toBeUndefined();
    run.mockResolvedValue(null);
    await expect(AppConfig.load()).rejects.toThrow('getAppConfig');
  });

  // The code is sent under the name `couponCode`, and the answer arrives as a Cart because its
  // class was registered on connecting.
  it('applies a coupon and returns the updated cart', async () => {
    const run = vi.spyOn(Parse.Cloud, 'run').mockResolvedValue(answer('Cart', 'c1'));
    const cart = await Cart.applyCoupon('SALE10');
    expect(cart).toBeInstanceOf(Cart);
    expect(run).toHaveBeenCalledWith('applyCoupon', { couponCode: 'SALE10' });
  });
});

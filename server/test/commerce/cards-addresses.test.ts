/*
 * Checks the server's rules for saved cards and customer addresses: which fields it fills in
 * itself, which input it refuses, who may read or delete a row, and that one row per customer is
 * the default. Tests sign up new customers, so lists and defaults start empty, and act through
 * their sessions; the master key is used to see fields that clients are not shown. The zones that
 * addresses refer to are created once, before the tests, and shared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../harness.ts';
import type { Zones } from './fixtures.ts';
import { addressFields, createAddress, createCard, createZones } from './fixtures.ts';
import type { Customer } from './shop-client.ts';
import { pointer, ShopClient } from './shop-client.ts';

const client = new ShopClient(testServer());
let zones: Zones;

beforeAll(async () => {
  zones = await createZones(client);
});

interface Listed {
  results: { objectId: string; isDefault: boolean }[];
}

/**
 * Lists a customer's rows with their own session, oldest first. The owner argument is the name of
 * the pointer field, 'user' for cards and 'customer' for addresses. The tests on defaults rely on
 * the order of creation.
 */
async function list(className: string, owner: string, customer: Customer): Promise<Listed> {
  const where = encodeURIComponent(JSON.stringify({ [owner]: pointer('_User', customer.id) }));
  return (
    await client.api<Listed>(`/classes/${className}?where=${where}&order=createdAt`, {
      session: customer.sessionToken,
    })
  ).body;
}

describe('cards', () => {
  it.each([
    ['tok_visa', 'Visa', '4242'],
    ['tok_mastercard', 'MasterCard', '4444'],
    ['tok_amex', 'American Express', '8431'],
    ['tok_discover', 'Discover', '1117'],
  ])('completes a card saved with %s from the processor', async (token, brand, last4) => {
    const customer = await client.signUp();
    // The client sends just the token and the default flag; brand, last four digits and owner in
    // the answer come from the server.
    const saved = await client.api<Record<string, unknown>>('/classes/Card', {
      body: { stripeToken: token, isDefault: true },
      session: customer.sessionToken,
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    expect(saved.body).toMatchObject({ brand, last4, user: { objectId: customer.id } });
    const read = await client.api<Record<string, unknown>>(
      `/classes/Card/${saved.body['objectId']}`,
      {
        session: customer.sessionToken,
      },
    );
    expect(read.body).toMatchObject({ stripeToken: token, brand, last4, isDefault: true });
    expect(read.body['expMonth']).toBeGreaterThanOrEqual(1);
    // Strictly greater: a card that expires in the current year would not pass.
    expect(read.body['expYear']).toBeGreaterThan(new Date().getUTCFullYear());
    // The processor's own references stay on the server.
    for (const body of [saved.body, read.body]) {
      expect(body).not.toHaveProperty('paymentCustomer');
      expect(body).not.toHaveProperty('paymentSource');
    }
    // The master key shows that the reference is stored, so its absence above comes from hiding it
    // and not from never saving it.
    const stored = await client.master<Record<string, unknown>>(
      `/classes/Card/${saved.body['objectId']}`,
    );
    expect(stored['paymentSource']).toBe(token);
  });

  // The processor's refusals and malformed tokens give the client the same code, 1002. An
  // undefined token is dropped from the JSON body, which makes it a missing field.
  it.each([
    ['an unknown token', 'tok_nosuchcard'],
    ['a declined card', 'tok_chargeDeclined'],
    ['a card without the funds', 'tok_chargeDeclinedInsufficientFunds'],
    ['a card number instead of a token', '4242424242424242'],
    ['an empty token', ''],
    ['no token', undefined],
  ])('refuses %s with 1002', async (_case, stripeToken) => {
    const customer = await client.signUp();
    const saved = await client.api('/classes/Card', {
      body: { stripeToken, isDefault: false },
      session: customer.sessionToken,
    });
    expect(saved.body['code']).toBe(1002);
    // A refused card must not leave a row behind.
    expect((await list('Card', 'user', customer)).results).toEqual([]);
  });

  it('refuses card details a client makes up', async () => {
    const customer = await client.signUp();
    // The token is a good one, so the refusal can only come from the brand and last4 sent along
    // with it.
    const forged = await client.api('/classes/Card', {
      body: { stripeToken: 'tok_visa', brand: 'Platinum', last4: '0000' },
      session: customer.sessionToken,
    });
    expect(forged.body['code']).toBe(119);
    const id = await createCard(client, customer);
    const change = await client.api(`/classes/Card/${id}`, {
      method: 'PUT',
      body: { last4: '9999' },
      session: customer.sessionToken,
    });
    expect(change.body['code']).toBe(119);
    // The default flag is the client's to change, so the ban on updates covers the card details
    // and not the whole row.
    const makeDefault = await client.api(`/classes/Card/${id}`, {
      method: 'PUT',
      body: { isDefault: true },
      session: customer.sessionToken,
    });
    expect(makeDefault.status).toBe(200);
  });

  it('keeps one default card: the one made default last', async () => {
    const customer = await client.signUp();
    const first = await createCard(client, customer);
    const second = await createCard(client, customer, 'tok_mastercard');
    // Ending on the first card shows that the default follows the latest change, not the newest
    // card. The saves are awaited one by one, since their order decides the result.
    for (const id of [first, second, first]) {
      await client.api(`/classes/Card/${id}`, {
        method: 'PUT',
        body: { isDefault: true },
        session: customer.sessionToken,
      });
    }
    const cards = await list('Card', 'user', customer);
    expect(cards.results.map((card) => [card.objectId, card.isDefault])).toEqual([
      [first, true],
      [second, false],
    ]);
  });

  it("keeps a customer's cards from everyone else", async () => {
    const [owner, other] = await Promise.all([client.signUp(), client.signUp()]);
    const id = await createCard(client, owner);
    const read = await client.api(`/classes/Card/${id}`, { session: other.sessionToken });
    expect(read.body['code']).toBe(101);
    // A search by another customer gives an empty list, where reading the card by its id gives
    // error 101.
    const found = await client.api<{ results: unknown[] }>('/classes/Card', {
      session: other.sessionToken,
    });
    expect(found.body.results).toEqual([]);
    const removed = await client.api(`/classes/Card/${id}`, {
      method: 'DELETE',
      session: other.sessionToken,
    });
    expect(removed.body['code']).toBe(101);
    // The owner's delete succeeds, which also proves that the stranger's attempt before it removed
    // nothing.
    const own = await client.api(`/classes/Card/${id}`, {
      method: 'DELETE',
      session: owner.sessionToken,
    });
    expect(own.status).toBe(200);
  });
});

describe('addresses', () => {
  it('belong to the customer who saves them', async () => {
    const [customer, other] = await Promise.all([client.signUp(), client.signUp()]);
    // Names another customer as the owner on purpose: the server must replace it with the
    // signed-in one. The undefined address is left out of the JSON and must be stored as an empty
    // string.
    const saved = await client.api<Record<string, unknown>>('/classes/CustomerAddress', {
      body: { ...addressFields(zones), address: undefined, customer: pointer('_User', other.id) },
      session: customer.sessionToken,
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    const stored = await client.master<Record<string, unknown>>(
      `/classes/CustomerAddress/${saved.body['objectId']}`,
    );
    expect(stored).toMatchObject({
      customer: { objectId: customer.id },
      address: '',
      isDefault: false,
    });
    // An exact match: one entry, for the owner, so there is no public access and none for the
    // customer named in the request.
    expect(stored['ACL']).toEqual({ [customer.id]: { read: true, write: true } });
    const theirs = await client.api(`/classes/CustomerAddress/${saved.body['objectId']}`, {
      session: other.sessionToken,
    });
    expect(theirs.body['code']).toBe(101);
  });

  // The changes are functions because this table is built before beforeAll has filled zones;
  // reading zones here directly would find it undefined. The inactive zone comes with a subzone of
  // its own, so that a mismatch between the two is not what gets refused.
  it.each<[string, (z: Zones) => Record<string, unknown>]>([
    ['a subzone given as the zone', (z) => ({ zone: pointer('Zone', z.district) })],
    [
      'an inactive zone',
      (z) => ({
        zone: pointer('Zone', z.inactiveCity),
        subzone: pointer('Zone', z.inactiveCityDistrict),
      }),
    ],
    ['a subzone of another zone', (z) => ({ subzone: pointer('Zone', z.otherDistrict) })],
    ['an inactive subzone', (z) => ({ subzone: pointer('Zone', z.inactiveDistrict) })],
    ['a deleted subzone', (z) => ({ subzone: pointer('Zone', z.deletedDistrict) })],
    ['a zone given as the subzone', (z) => ({ subzone: pointer('Zone', z.city) })],
    ['no zone', () => ({ zone: undefined })],
    ['no contact name', () => ({ name: '  ' })],
    ['no phone', () => ({ phone: undefined })],
    ['a phone with letters', () => ({ phone: '0770 call me' })],
    ['a phone of too few digits', () => ({ phone: '١٢٣' })],
    ['no city', () => ({ city: '' })],
  ])('refuses %s', async (_case, change) => {
    const customer = await client.signUp();
    // The change is spread over otherwise valid fields, so one fault at a time is tested. Those
    // set to undefined are missing from the request.
    const saved = await client.api('/classes/CustomerAddress', {
      body: { ...addressFields(zones), ...change(zones) },
      session: customer.sessionToken,
    });
    expect(saved.body['code']).toBe(142);
  });

  // The two scripts have separate Unicode digits that look much alike, so both need converting.
  // Such digits are accepted as such: '١٢٣' above fails for having only three of them.
  it.each([
    ['Arabic-Indic', '٠٧٧٠١٢٣٤٥٦٧'],
    ['Eastern Arabic-Indic', '۰۷۷۰۱۲۳۴۵۶۷'],
  ])('stores a phone typed in %s digits with Western digits', async (_case, phone) => {
    const customer = await client.signUp();
    const id = await createAddress(client, customer, zones, { phone });
    const addresses = await list('CustomerAddress', 'customer', customer);
    // Eleven digits go in and the same eleven come out, leading zero included, because a phone is
    // kept as text.
    expect(addresses.results.find((a) => a.objectId === id)).toMatchObject({
      phone: '07701234567',
    });
  });

  it('keeps one default address: the newest default', async () => {
    const customer = await client.signUp();
    const first = await createAddress(client, customer, zones, { isDefault: true });
    // Saved between the two defaults and without asking to be one, this address must neither take
    // the flag nor receive it later.
    const plain = await createAddress(client, customer, zones);
    const second = await createAddress(client, customer, zones, { isDefault: true });
    const addresses = await list('CustomerAddress', 'customer', customer);
    // In order of creation: saving the second default cleared the flag on the first.
    expect(addresses.results.map((a) => [a.objectId, a.isDefault])).toEqual([
      [first, false],
      [plain, false],
      [second, true],
    ]);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { CloudFunction } from '../../src/app/model/contract.ts';
import { api, signUp, type TestUser } from './harness.ts';

describe('the cloud functions of the contract', () => {
  let shopper: TestUser;
  beforeAll(async () => {
    shopper = await signUp();
  });

  // An unknown parameter is refused before any handler runs, so no call needs a fixture; a
  // function missing from the server answers "Invalid function" instead.
  it.each(Object.values(CloudFunction))('%s is served and checks its parameters', async (name) => {
    const reply = await api(`/functions/${name}`, {
      body: { notInTheContract: 1 },
      sessionToken: shopper.sessionToken,
    });
    expect(reply.body).toMatchObject({
      code: 142,
      error: 'Unknown parameter: notInTheContract.',
    });
  });
});

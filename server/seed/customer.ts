import Parse from 'parse/node';
import type { CustomerSeed } from './model.ts';

const MASTER = { useMasterKey: true } as const;

export async function findUser(username: string): Promise<Parse.User | undefined> {
  return new Parse.Query(Parse.User).equalTo('username', username).first(MASTER);
}

/**
 * Creates the demo customer, or brings an existing one back to the documented name, phone and
 * password. The session that creating a user opens is closed again: nobody signed in here.
 */
export async function writeDemoCustomer(customer: CustomerSeed): Promise<Parse.User> {
  const user = (await findUser(customer.username)) ?? new Parse.User();
  user.set({
    username: customer.username,
    email: customer.email,
    password: customer.password,
    name: customer.name,
    phone: customer.phone,
  });
  await user.save(null, MASTER);
  const token = user.getSessionToken();
  if (token) {
    const session = await new Parse.Query(Parse.Session)
      .equalTo('sessionToken', token)
      .first(MASTER);
    await session?.destroy(MASTER);
  }
  return user;
}

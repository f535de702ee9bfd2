/*
 * Guards what customers save as their delivery addresses and keeps their default address in order.
 * Before a save, the texts are checked, then the zone, then the subzone against that zone; only
 * then are owner, default flag and ACL set. After the save, an address marked as default triggers
 * the clean-up of that customer's defaults.
 */
import type Parse from 'parse/node';
import type { Commerce } from './context.ts';
import { currentCustomer, MASTER, ownerAcl } from './context.ts';
import { invalid, notFound } from '../shared/errors.ts';
import { keepNewestDefault } from './defaults.ts';
import { isDeleted, pointerId } from '../shared/read.ts';

const TEXT_LIMIT = 500;

async function activeZone(commerce: Commerce, id: string | undefined) {
  if (!id) return undefined;
  const zone = await new commerce.sdk.Query('Zone').equalTo('objectId', id).first(MASTER);
  // Missing, inactive and deleted zones all come back as undefined, so callers need a single
  // check.
  return zone && zone.get('isActive') === true && !isDeleted(zone) ? zone : undefined;
}

function requiredText(commerce: Commerce, address: Parse.Object, field: string): void {
  const value: unknown = address.get(field);
  // Blanks alone do not count as text, but the limit applies to the untrimmed value: 500
  // characters pass, 501 fail.
  if (typeof value !== 'string' || value.trim().length === 0 || value.length > TEXT_LIMIT) {
    throw invalid(commerce.sdk, `The address needs a ${field}.`);
  }
}

export function registerAddressRules(commerce: Commerce): void {
  const { sdk } = commerce;

  sdk.Cloud.beforeSave('CustomerAddress', async (request) => {
    if (request.master) return;
    const address = request.object;
    const customer = await currentCustomer(commerce, request.user);
    // Ownership is judged by the stored row, since the incoming `customer` could have been changed
    // by the caller.
    if (request.original && pointerId(request.original.get('customer')) !== customer.id) {
      throw notFound(sdk, 'Address not found.');
    }
    for (const field of ['name', 'phone', 'city']) requiredText(commerce, address, field);
    const text: unknown = address.get('address');
    if (text === undefined || text === null) address.set('address', '');
    else if (typeof text !== 'string' || text.length > TEXT_LIMIT) {
      throw invalid(sdk, 'The address details are too long.');
    }

    const zone = await activeZone(commerce, pointerId(address.get('zone')));
    if (!zone || zone.get('type') !== 'Parent') {
      throw invalid(sdk, 'Choose a country the shop delivers to.');
    }
    const subzone = await activeZone(commerce, pointerId(address.get('subzone')));
    if (!subzone || pointerId(subzone.get('parent')) !== zone.id) {
      throw invalid(sdk, 'Choose a state of that country.');
    }
    // The owner comes from the signed-in user, whatever the client sent, and anything but true
    // becomes false.
    address.set({ customer, isDefault: address.get('isDefault') === true });
    address.setACL(ownerAcl(sdk, customer.id ?? '', { write: true }));
  });

  sdk.Cloud.afterSave('CustomerAddress', async (request) => {
    const ownerId = pointerId(request.object.get('customer'));
    // Master key saves skip the checks above but still get here.
    if (request.object.get('isDefault') === true && ownerId) {
      await keepNewestDefault(commerce, 'CustomerAddress', 'customer', ownerId);
    }
  });
}

import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID } from '../seed';
import { type Account, type World, findCentre } from '../world';
import { staffOf } from './batches';

// The public-profile texts live on the centre record itself, so the directory and the session
// see what the administrator saved; only the website, which that record has no key for, is kept
// here.

const text = z.string().refine((value) => value.trim() === value, 'text with blanks around it');

/** All six texts, always; an empty text clears one. */
export const settingsBody = z.strictObject({
  tagline: text,
  description: text,
  address: text,
  phone: text,
  email: text,
  website: text,
});

export interface SettingsData {
  /** A centre's id to its website. */
  websites: Map<string, string>;
}

const orNull = (value: string) => (value === '' ? null : value);

function adminCentre(world: World, account: Account) {
  if (account.centreId === null || !staffOf(account, account.centreId)) return undefined;
  return findCentre(world, account.centreId);
}

export const settingsArea = defineArea('settings', (): SettingsData => ({
  websites: new Map([[SEED_CENTRE_ID, 'https://lotus.example']]),
}))
  .endpoint({
    method: 'GET',
    path: '/api/admin/settings',
    handle: ({ account, world, data }) => {
      const centre = adminCentre(world, account);
      if (!centre) return fail(403, 'Only administrators can read the centre profile');
      return ok({
        tagline: centre.tagline,
        description: centre.description,
        address: centre.address,
        phone: centre.contactPhone,
        email: centre.contactEmail,
        website: data.websites.get(centre.id) ?? null,
      });
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/admin/settings',
    body: settingsBody,
    handle: ({ account, world, data, body }) => {
      const centre = adminCentre(world, account);
      if (!centre) return fail(403, 'Only administrators can edit the centre profile');
      centre.tagline = orNull(body.tagline);
      centre.description = orNull(body.description);
      centre.address = orNull(body.address);
      centre.contactPhone = orNull(body.phone);
      centre.contactEmail = orNull(body.email);
      data.websites.set(centre.id, body.website);
      return ok({ saved: true });
    },
  });

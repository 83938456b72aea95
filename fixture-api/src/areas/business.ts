/*
 * Registers a centre and hands the caller a session as its administrator. The handler adds the
 * centre to `world.centres`, then either turns the caller's account into the owner or adds a
 * second account beside it, and last issues the tokens. Centre ids come from the area's own
 * counter, subdomains from the name.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { ok } from '../envelope';
import type { Account, CentreRecord } from '../world';

/** A text sent trimmed: what the form checks before sending. */
const trimmed = z.string().refine((text) => text === text.trim(), 'not trimmed');

export const registerBusinessBody = z.strictObject({
  centreName: trimmed.pipe(z.string().min(1)),
  city: trimmed,
  address: trimmed,
  subjects: z.array(trimmed.pipe(z.string().min(1))),
});

/**
 * "Lotus & Rose" gives "lotus-rose", or "lotus-rose-2" when that is taken, then "-3" and so on. A
 * name with no a-z or 0-9 leaves nothing and falls back to "centre".
 */
function subdomainOf(name: string, taken: readonly CentreRecord[]): string {
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'centre';
  let subdomain = base;
  for (let n = 2; taken.some((centre) => centre.subdomain === subdomain); n++) {
    subdomain = `${base}-${n}`;
  }
  return subdomain;
}

export const businessArea = defineArea('business', () => ({ nextCentre: 1 })).endpoint({
  method: 'POST',
  path: '/api/business/register',
  body: registerBusinessBody,
  handle: ({ body, account, data, world }) => {
    const centre: CentreRecord = {
      id: `centre-new-${data.nextCentre++}`,
      name: body.centreName,
      subdomain: subdomainOf(body.centreName, world.centres),
      logoUrl: null,
      tagline: null,
      description: null,
      primaryColor: null,
      secondaryColor: null,
      contactPhone: account.phone,
      contactEmail: account.email,
      address: body.address === '' ? null : body.address,
      city: body.city === '' ? null : body.city,
      subjects: body.subjects,
      studentCount: 0,
      batchCount: 0,
      teacherCount: 0,
      status: 'ACTIVE',
    };
    world.centres.push(centre);
    // A person without a centre becomes its owner; anyone else gains an owner's profile beside theirs.
    let owner: Account;
    if (account.centreId === null) {
      owner = account;
      owner.roles = ['ADMIN'];
    } else {
      // The centre's id is part of the new account's id, so a person registering several centres
      // gets a distinct account for each.
      owner = { ...account, id: `${account.id}-owner-${centre.id}`, roles: ['ADMIN'] };
      world.accounts.push(owner);
    }
    owner.activeRole = 'ADMIN';
    owner.centreId = centre.id;
    // Issued for the owner, whose id differs from the caller's when an account was added.
    const session = world.sessions.issue(owner.id);
    return ok(
      { accessToken: session.accessToken, refreshToken: session.refreshToken },
      { status: 201 },
    );
  },
});

import crypto from 'node:crypto';

import type { ApiDefinition, SessionContext } from '../api';
import { ok } from '../envelope';

const orderPackage: ApiDefinition = {
  name: 'guahao.orderPackage',
  // The partner gets an opaque token, never the user's number.
  handle: (ctx: SessionContext) =>
    ok(`${ctx.origin}/partner/home?t=${crypto.randomBytes(16).toString('base64url')}`),
};

export const partnerApi: ApiDefinition[] = [orderPackage];

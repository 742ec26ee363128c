import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { StaffRole, StaffRow } from '../db/staff-schema.js';
import { hashRefreshSecret, newRefreshSecret } from '../domain/tokens.js';
import { ApiError } from '../http/api-error.js';
import {
  deleteIdleStaffSessions,
  endStaffSession,
  isStaffSessionActive,
  startStaffSession,
  touchStaffSession,
} from '../repositories/staff-sessions.repository.js';
import { shopApiPrefix } from './shop-api-prefix.js';

/** The cookie of a console session: a random secret, kept hashed in the database. */
export const staffCookieName = 'corvalia_staff';
/** A session ends after this long without a request. */
export const staffIdleMs = 12 * 60 * 60_000;
const sweepEveryMs = 60 * 60_000;

export const staffSessionEndedMessage = 'Sua sessão no painel terminou. Entre novamente.';
export const ownerOnlyMessage = 'Somente o dono da loja pode fazer isso.';
export const passwordChangeFirstMessage = 'Troque a senha provisória para continuar.';

export interface StaffAccess {
  /** Only this role; any staff member without it. */
  role?: StaffRole;
  /** Open also to a session whose one-time password is still to be changed. */
  beforePasswordChange?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of a staff endpoint: a live console session of a member with the access, or 401/403. */
    requireStaff: (access?: StaffAccess) => (request: FastifyRequest) => Promise<void>;
    staffSessions: {
      start(request: FastifyRequest, reply: FastifyReply, staffId: number): Promise<void>;
      end(request: FastifyRequest, reply: FastifyReply): Promise<void>;
      /** Whether the request's session still stands, without counting it as use (a long-lived stream). */
      isActive(request: FastifyRequest): Promise<boolean>;
    };
  }
  interface FastifyRequest {
    /** The signed-in staff member (after requireStaff). */
    staff: StaffRow | null;
    /** The hash of the request's session secret (after requireStaff). */
    staffSessionHash: string;
  }
}

/** Console sessions in an HttpOnly, SameSite=Strict cookie that only the shop's API receives. */
export const staffAuth = fp(
  async (app) => {
    const cookieOptions = (request: FastifyRequest) => ({
      path: shopApiPrefix,
      httpOnly: true,
      sameSite: 'strict' as const,
      secure: app.config.cookieSecure === 'auto' ? request.protocol === 'https' : app.config.cookieSecure,
    });
    const presentedHash = (request: FastifyRequest) => {
      const secret = request.cookies[staffCookieName];
      return secret ? hashRefreshSecret(secret) : undefined;
    };

    // Sessions left without signing out go once they are idle.
    let sweep: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      sweep = setInterval(() => {
        deleteIdleStaffSessions(app.db, staffIdleMs).catch((error: unknown) =>
          app.log.warn({ err: error }, 'staff session sweep failed'),
        );
      }, sweepEveryMs).unref();
    });
    app.addHook('onClose', async () => clearInterval(sweep));

    app.decorateRequest('staff', null);
    app.decorateRequest('staffSessionHash', '');

    app.decorate('staffSessions', {
      async start(request: FastifyRequest, reply: FastifyReply, staffId: number) {
        // A new secret at every sign-in; a session this browser still had ends.
        const previous = presentedHash(request);
        if (previous) await endStaffSession(app.db, previous);
        const secret = newRefreshSecret();
        await startStaffSession(app.db, staffId, hashRefreshSecret(secret));
        reply.setCookie(staffCookieName, secret, cookieOptions(request));
      },
      async end(request: FastifyRequest, reply: FastifyReply) {
        const hash = presentedHash(request);
        if (hash) await endStaffSession(app.db, hash);
        reply.clearCookie(staffCookieName, cookieOptions(request));
      },
      async isActive(request: FastifyRequest) {
        const hash = presentedHash(request);
        return hash !== undefined && isStaffSessionActive(app.db, hash, staffIdleMs);
      },
    });

    app.decorate('requireStaff', (access: StaffAccess = {}) => async (request: FastifyRequest) => {
      const hash = presentedHash(request);
      const staff = hash ? await touchStaffSession(app.db, hash, staffIdleMs) : undefined;
      if (!staff) throw new ApiError(401, staffSessionEndedMessage);
      if (staff.must_change_password === 1 && !access.beforePasswordChange)
        throw new ApiError(403, passwordChangeFirstMessage);
      if (access.role && staff.role !== access.role) throw new ApiError(403, ownerOnlyMessage);
      request.staff = staff;
      request.staffSessionHash = hash!;
    });
  },
  { name: 'staff-auth' },
);

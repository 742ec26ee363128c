import { boolean, failures, filled, record, statusAnswerSchema, text } from './shared.schemas.js';

/** Schemas of the Web Push key and the signed-in customer's notifications. */

export const webPushKeyRouteSchema = { response: { 200: record({ publicKey: text }) } } as const;

export const notificationsChoiceRouteSchema = { response: { 200: record({ enabled: boolean }), ...failures } } as const;

export const changeNotificationsChoiceRouteSchema = {
  // A form: "1" on, "0" off.
  body: record({ enabled: { type: 'integer', enum: [0, 1] } }),
  response: { 200: record({ enabled: boolean }), ...failures },
} as const;

/** The device's push token: a browser's subscription as JSON, or a Cloud Messaging token. */
export const deviceRouteSchema = {
  body: record({ token: filled(4096) }),
  response: { 200: statusAnswerSchema, ...failures },
} as const;

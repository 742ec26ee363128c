import { readFile } from 'node:fs/promises';
import { JWT } from 'google-auth-library';
import { pushTimeoutMs, type OrderNotice, type PushDelivery } from './push-delivery.js';

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';

/** The Firebase project that Cloud Messaging sends for, with its OAuth access tokens. */
export interface FcmProject {
  projectId: string;
  accessToken: () => Promise<string>;
}

/**
 * The project of a service-account key file (Firebase console, Project settings, Service accounts):
 * access tokens come from google-auth-library, which keeps each until it is about to expire.
 */
export async function fcmProjectFromKeyFile(file: string): Promise<FcmProject> {
  let key: { type?: unknown; project_id?: unknown; client_email?: unknown; private_key?: unknown };
  try {
    key = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE cannot be read as JSON: ${(error as Error).message}`);
  }
  const { type, project_id: projectId, client_email: email, private_key: privateKey } = key;
  if (
    type !== 'service_account' ||
    typeof projectId !== 'string' ||
    typeof email !== 'string' ||
    typeof privateKey !== 'string'
  )
    throw new Error(
      'FCM_SERVICE_ACCOUNT_FILE must be a service-account key with project_id, client_email and private_key',
    );
  const client = new JWT({ email, key: privateKey, scopes: [messagingScope] });
  return {
    projectId,
    accessToken: async () => {
      const { token } = await client.getAccessToken();
      if (!token) throw new Error('Google gave no access token for Cloud Messaging');
      return token;
    },
  };
}

/** Sends notices to native apps through Cloud Messaging's HTTP v1 API. */
export class FcmSender {
  constructor(
    /** FCM_URL */
    private readonly baseUrl: string,
    private readonly project: FcmProject,
  ) {}

  async send(token: string, notice: OrderNotice): Promise<PushDelivery> {
    const url = `${this.baseUrl}/v1/projects/${encodeURIComponent(this.project.projectId)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${await this.project.accessToken()}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: { title: notice.text },
          data: { orderId: String(notice.orderId) },
          android: { priority: 'high' },
        },
      }),
      redirect: 'manual',
      signal: AbortSignal.timeout(pushTimeoutMs),
    });
    if (response.ok) {
      await response.body?.cancel();
      return 'sent';
    }
    const answer = (await response.json().catch(() => ({}))) as FcmError;
    if (response.status === 404 || errorCodes(answer).includes('UNREGISTERED')) return 'gone';
    throw new Error(`Cloud Messaging answered ${response.status}: ${answer.error?.status ?? ''}`);
  }
}

interface FcmError {
  error?: { status?: string; details?: Array<{ errorCode?: string }> };
}

function errorCodes(answer: FcmError): string[] {
  return (answer.error?.details ?? []).map((detail) => detail.errorCode ?? '');
}

/**
 * A screen that signs the customer out of the store itself: the home screen. The error policy looks for it on
 * top of the fresh stack after an ended session, without knowing the home screen's class.
 */
export interface SignsOutScreen {
  disconnectUser(): Promise<void>;
}

export function signsOut(screen: unknown): screen is SignsOutScreen {
  return typeof (screen as Partial<SignsOutScreen> | null | undefined)?.disconnectUser === 'function';
}

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchUserPackage, type GrantedSignIn } from '../../queries';
import { useAppStore } from '../../store';
import { isRecord } from '../../utils/isRecord';
import { debugLog } from '../../utils/log';
import type { AuthNotice } from './authStyles';

/** How long a signed-in screen waits before it leaves, so the change can be seen. */
export const SIGNED_IN_LEAVE_MS = 500;

// Said when the service refuses without a message of its own.
export const LOGIN_REFUSED = 'Đăng nhập không thành công. Vui lòng thử lại.';
export const REGISTER_REFUSED = 'Đăng ký không thành công. Vui lòng thử lại.';
export const RECOVERY_REFUSED = 'Khôi phục mật khẩu không thành công. Vui lòng thử lại.';

// Only the kind of failure is logged: a failed reply's text is the service's, not ours to print.
export const failureReason = (error: unknown) => (error instanceof Error ? error.message : `${typeof error} reply`);

/**
 * What the account screens share: their message bar, their timers (cleared when the screen goes),
 * and the handling of each request's own reply, once, when it arrives.
 */
export function useAuthReply() {
  const client = useQueryClient();
  const [notice, setNotice] = useState<AuthNotice>({ id: 0, text: '', visible: false });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  const leaving = useRef(false);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const showMessage = useCallback((text: string | undefined) => {
    if (text) setNotice((old) => ({ id: old.id + 1, text, visible: true }));
  }, []);
  const hideMessage = useCallback(() => setNotice((old) => ({ ...old, visible: false })), []);

  const later = useCallback((action: () => void, delayMs: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, delayMs);
    timers.current.add(timer);
  }, []);

  /** Leaves the screen once, `delayMs` from now, however many successes come in before it goes. */
  const leaveLater = useCallback(
    (leave: () => void, delayMs: number) => {
      if (!alive.current || leaving.current) return;
      leaving.current = true;
      later(leave, delayMs);
    },
    [later],
  );

  /**
   * Hands this request's reply to `handle` once it arrives and the screen is still there. A request
   * that fails outright, or answers with something that is not a record, shows nothing.
   */
  const send = useCallback(<T extends object>(what: string, request: Promise<T>, handle: (reply: T) => void) => {
    request.then(
      (reply) => {
        if (!isRecord(reply)) debugLog(`${what}: no reply record`);
        else if (alive.current) handle(reply);
      },
      (error: unknown) => debugLog(`${what} failed: ${failureReason(error)}`),
    );
  }, []);

  /**
   * Signs the viewer in with a login or registration reply, stores their package (a failure there
   * is only logged) and runs `leave` a moment later.
   */
  const signIn = useCallback(
    async (reply: GrantedSignIn, fullname: string, username: string, leave: () => void) => {
      const userId = reply.user_id ?? 0;
      // Before the package request: it is signed with the new token.
      useAppStore.getState().userLogin(reply.token, userId, fullname, username);
      try {
        const pkg = await fetchUserPackage(client, userId);
        if (isRecord(pkg) && Object.keys(pkg).length > 0) useAppStore.getState().userPackage(pkg);
      } catch (error) {
        debugLog(`Package after sign-in failed: ${failureReason(error)}`);
      }
      leaveLater(leave, SIGNED_IN_LEAVE_MS);
    },
    [client, leaveLater],
  );

  return { notice, showMessage, hideMessage, leaveLater, send, signIn };
}

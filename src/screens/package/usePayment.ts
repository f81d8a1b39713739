import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { VNPAY_CONFIG } from '../../config';
import { fetchPackageInfo, useMutationLogVNPAY } from '../../queries';
import type { Package } from '../../services/records';
import { useAppStore } from '../../store';
import { debugLog } from '../../utils/log';
import { createPaymentParams, deviceIpAddress, paymentUrl } from './paymentRequest';
import { PAID_RESULT } from './vnpayGateway';
import { VnpayMerchantModule } from './VnpayMerchantModule';
import type { PaymentBackEvent, PaymentBackSubscription, VnpayShowOptions } from './vnpayMerchant.types';

/** The gateway's result code for a completed payment. */
export const PAYMENT_SUCCESS = PAID_RESULT;
/** How long after the gateway's result the viewer's package is asked for again. */
export const PACKAGE_REFRESH_MS = 2000;

/** How the gateway's screen looks in this app; the address and terminal come with each payment. */
export const PAYMENT_SCREEN: Required<Omit<VnpayShowOptions, 'paymentUrl' | 'tmn_code'>> = {
  isSandbox: false,
  // The app's own URL scheme: the gateway's pages come back to the app by it.
  scheme: 'korvo',
  backAlert: 'Bạn có chắc chắn trở lại ko?',
  title: 'Thanh toán VNPAY',
  titleColor: '#333333',
  beginColor: '#ffffff',
  endColor: '#ffffff',
  iconBackName: 'ion_back',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service takes the attempt only with status 1, which may come as a number or as text. */
export const isLogAccepted = (reply: unknown) => isRecord(reply) && (reply.status === 1 || reply.status === '1');

const reason = (error: unknown) => (error instanceof Error ? error.message : typeof error);

/**
 * The purchase of `pkg` through the gateway. Each press holds one "PaymentBack" subscription at most
 * (a press whose log was refused leaves none behind for the next one to double); it ends when the
 * result comes or the screen goes, and so does the package refresh that follows a result.
 */
export function usePayment(pkg: Package | null | undefined, onCloseModal: () => void) {
  const client = useQueryClient();
  const log = useMutationLogVNPAY();
  const [busy, setBusy] = useState(false);
  // Read at the press itself: a second tap can come before the busy state has redrawn the button.
  const pending = useRef(false);
  const alive = useRef(true);
  const subscription = useRef<PaymentBackSubscription | null>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const close = useRef(onCloseModal);
  useEffect(() => {
    close.current = onCloseModal;
  }, [onCloseModal]);

  const unsubscribe = useCallback(() => {
    subscription.current?.remove();
    subscription.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      unsubscribe();
      clearTimeout(refreshTimer.current);
    };
  }, [unsubscribe]);

  const refreshPackage = useCallback(
    (userId: number | string) => {
      clearTimeout(refreshTimer.current);
      refreshTimer.current = setTimeout(() => {
        fetchPackageInfo(client, userId).then(
          (reply) => {
            if (isRecord(reply) && Object.keys(reply).length > 0) useAppStore.getState().userPackage(reply);
          },
          (error: unknown) => debugLog(`Package after payment failed: ${reason(error)}`),
        );
      }, PACKAGE_REFRESH_MS);
    },
    [client],
  );

  const onPaymentBack = useCallback(
    (userId: number | string) => (event?: PaymentBackEvent) => {
      if (!event) return;
      close.current();
      if (event.resultCode === PAYMENT_SUCCESS) {
        showAlert('Thành công', 'Thanh toán thành công', [{ text: 'Đóng' }]);
      }
      unsubscribe();
      VnpayMerchantModule.removeAllPaymentBackListeners();
      refreshPackage(userId);
    },
    [refreshPackage, unsubscribe],
  );

  const pay = useCallback(async () => {
    if (!pkg || pending.current) return;
    const userId = useAppStore.getState().auth.profile.userId;
    unsubscribe();
    subscription.current = VnpayMerchantModule.addPaymentBackListener(onPaymentBack(userId));
    pending.current = true;
    setBusy(true);
    try {
      const params = createPaymentParams(pkg, {
        userId,
        now: new Date(),
        random: Math.random,
        ipAddress: await deviceIpAddress(),
      });
      const url = paymentUrl(params);
      const reply = await log.mutateAsync({ mem_id: userId, pk: pkg.pk, pkd: pkg.pkd, params });
      if (!alive.current) return;
      if (!isLogAccepted(reply)) {
        debugLog('Payment log refused: the gateway is not opened');
        return;
      }
      VnpayMerchantModule.show({ ...PAYMENT_SCREEN, tmn_code: VNPAY_CONFIG.TMNCODE, paymentUrl: url });
    } catch (error) {
      // The sheet stays as it is; the viewer may press again.
      debugLog(`Payment not started: ${reason(error)}`);
    } finally {
      pending.current = false;
      if (alive.current) setBusy(false);
    }
  }, [pkg, log, onPaymentBack, unsubscribe]);

  return { pay, busy };
}

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { VNPAY_CONFIG } from '../../config';
import { fetchPackageInfo, useMutationLogVNPAY } from '../../queries';
import type { Package } from '../../services/records';
import { useAppStore } from '../../store';
import { isRecord } from '../../utils/isRecord';
import { debugLog } from '../../utils/log';
import { createPaymentParams, deviceIpAddress, paymentUrl } from './paymentRequest';
import { packagePrice } from './price';
import { purchaseConfirmed } from './purchaseConfirmed';
import { PAID_RESULT } from './vnpayGateway';
import { VnpayMerchantModule } from './VnpayMerchantModule';
import type { PaymentBackEvent, PaymentBackSubscription, VnpayShowOptions } from './vnpayMerchant.types';

/** The gateway's result code for a completed payment. */
export const PAYMENT_SUCCESS = PAID_RESULT;
/** How long after the gateway's result the viewer's package is asked for again. */
export const PACKAGE_REFRESH_MS = 2000;
/**
 * After a paid return, the waits before each look at the viewer's package: the service may hear
 * from the gateway a little after the viewer is sent back.
 */
export const PURCHASE_CHECKS_MS = [PACKAGE_REFRESH_MS, 4000] as const;
/** Said when the gateway sent the viewer back paid but the service has not granted the package. */
export const PAYMENT_BEING_CHECKED =
  'Giao dịch của bạn đang được kiểm tra. Gói cước sẽ được cập nhật khi hệ thống xác nhận thanh toán.';

/** How the gateway's screen looks in this app; the address and terminal come with each payment. */
export const PAYMENT_SCREEN: Required<Omit<VnpayShowOptions, 'paymentUrl' | 'tmn_code'>> = {
  isSandbox: false,
  // The app's own URL scheme: the gateway's pages come back to the app by it.
  scheme: 'korvo',
  backAlert: 'Bạn có chắc chắn trở lại không?',
  title: 'Thanh toán VNPAY',
  titleColor: '#333333',
  beginColor: '#ffffff',
  endColor: '#ffffff',
  iconBackName: 'ion_back',
};

/** The service takes the attempt only with status 1, which may come as a number or as text. */
export const isLogAccepted = (reply: unknown) => isRecord(reply) && (reply.status === 1 || reply.status === '1');

const reason = (error: unknown) => (error instanceof Error ? error.message : typeof error);

/**
 * The purchase of `pkg` through the gateway. Each press holds one "PaymentBack" subscription at most
 * (a press whose log was refused leaves none behind for the next one to double); it ends when the
 * result comes or the screen goes, and so does the package refresh that follows a result. A
 * return that says paid is a success only once the service's package confirms it.
 */
export function usePayment(pkg: Package | null | undefined, onCloseModal: () => void) {
  const client = useQueryClient();
  const log = useMutationLogVNPAY();
  const [busy, setBusy] = useState(false);
  // From a paid return until the service's package has been looked at.
  const [checking, setChecking] = useState(false);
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

  /** The viewer's package, stored when the service sent one; what came, or null on a failure. */
  const askPackage = useCallback(
    (userId: number | string) =>
      fetchPackageInfo(client, userId).then(
        (reply) => {
          if (isRecord(reply) && Object.keys(reply).length > 0) useAppStore.getState().userPackage(reply);
          return reply as unknown;
        },
        (error: unknown) => {
          debugLog(`Package after payment failed: ${reason(error)}`);
          return null;
        },
      ),
    [client],
  );

  const refreshPackage = useCallback(
    (userId: number | string) => {
      clearTimeout(refreshTimer.current);
      refreshTimer.current = setTimeout(() => void askPackage(userId), PACKAGE_REFRESH_MS);
    },
    [askPackage],
  );

  /** "Thành công" only once the service's package names the one bought. */
  const confirmPurchase = useCallback(
    (userId: number | string, pkg: Package, before: unknown) => {
      const look = (attempt: number) => {
        refreshTimer.current = setTimeout(() => {
          void askPackage(userId).then((after) => {
            if (!alive.current) return;
            const confirmed = purchaseConfirmed(pkg, before, after);
            if (!confirmed && attempt + 1 < PURCHASE_CHECKS_MS.length) return look(attempt + 1);
            setChecking(false);
            if (confirmed) showAlert('Thành công', 'Thanh toán thành công', [{ text: 'Đóng' }]);
            else {
              debugLog('Paid return without the package granted: the payment is left to the service');
              showAlert('Thông báo', PAYMENT_BEING_CHECKED, [{ text: 'Đóng' }]);
            }
          });
        }, PURCHASE_CHECKS_MS[attempt]);
      };
      clearTimeout(refreshTimer.current);
      setChecking(true);
      look(0);
    },
    [askPackage],
  );

  const onPaymentBack = useCallback(
    (userId: number | string, bought: Package, before: unknown) => (event?: PaymentBackEvent) => {
      if (!event) return;
      close.current();
      unsubscribe();
      VnpayMerchantModule.removeAllPaymentBackListeners();
      // The gateway's word that it was paid is only a reason to ask the service.
      if (event.resultCode === PAYMENT_SUCCESS) confirmPurchase(userId, bought, before);
      else refreshPackage(userId);
    },
    [confirmPurchase, refreshPackage, unsubscribe],
  );

  const pay = useCallback(async () => {
    if (!pkg || packagePrice(pkg) === null || pending.current) return;
    const { profile, package: before } = useAppStore.getState().auth;
    const userId = profile.userId;
    unsubscribe();
    subscription.current = VnpayMerchantModule.addPaymentBackListener(onPaymentBack(userId, pkg, before));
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

  return { pay, busy, checking };
}

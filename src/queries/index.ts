export { queryClient, createQueryClient } from './queryClient';
export type { QueryOptions } from './options';
export {
  useGetConfig,
  useGetStartupPair,
  useGetStartupRest,
  onStartupData,
  fetchBottomMenus,
  toEventsRecord,
  startupRetry,
  FREE_DATA_MARKER,
  type StartupOptions,
} from './startup';
export { useGetHomeData, useGetTagData, prefetchHomeData } from './pages';
export { useGetGene, useGetContentGroup, useGetContents, useGetContentDetail, prefetchContentDetail, contentDetailKey, mergePages } from './contents';
export { useGetCatchup } from './catchup';
export { useSearchContents, invalidateSearchContents, SEARCH_PAGE_SIZE, type SearchParams } from './search';
export { useGetPolicy, useGetAgreement } from './policy';
export {
  useGetUserPackage,
  fetchUserPackage,
  useMutationLogin,
  useMutationLoginApple,
  useMutationLoginFacebook,
  useMutationLoginGoogle,
  useMutationLogout,
  useMutationRemoveAccount,
  useMutationRegister,
  useMutationForgetPassword,
  judgeSignIn,
  judgeAccepted,
  type GrantedSignIn,
  type SignInOutcome,
  type AcceptedOutcome,
} from './account';
export { SessionRefused, NotSignedIn, onSessionRefused, isSessionFailure } from './session';
export { useGetListPackage, listPackageKey, fetchPackageInfo, packageInfoKey, useMutationLogVNPAY, type PaymentLog } from './packages';

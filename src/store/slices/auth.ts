import type { Auth, AuthSlice } from '../types';
import type { SliceCreator } from './sliceCreator';

export const initialAuth: Auth = {
  token: '',
  isLogin: false,
  package: null,
  username: null,
  profile: { userId: 0, fullname: '' },
};

export const authSlice: SliceCreator<AuthSlice> = (set) => ({
  auth: initialAuth,
  userLogin: (token, userId, fullname, username) =>
    set({ auth: { isLogin: true, username, token, package: null, profile: { userId, fullname } } }),
  userPackage: (pkg) => set((s) => ({ auth: { ...s.auth, package: pkg } })),
  userLogout: () => set({ auth: initialAuth }),
});

export type { PictureProps } from './types';
export { AppLogo, VestrelLogo, OmbrixLogo, appLogoFor } from './logos';
export {
  UserPicture,
  FilterPicture,
  SortPicture,
  ArrowLeftPicture,
  UserDrawerPicture,
  LogoutPicture,
} from './topBar';

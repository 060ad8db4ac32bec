// The texts the gallery's holders show the user, kept together so that the screens and the
// tests read the same words.
export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const GENERAL_ERROR_TITLE = 'Error';
export const GENERAL_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

export const CROP_DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const SET_WALLPAPER_FAILED = 'An error has occurred while trying to set wallpaper.';

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

// A browser can neither set a wallpaper nor, without a share sheet for files, share one: the
// picture is saved as a file, and the person is told so and under which name.
export const SAVE_WALLPAPER_TITLE = 'Save wallpaper';
export const SAVE_WALLPAPER_EXPLAINED =
  'A browser cannot set the wallpaper. The picture is saved as a file, for you to set as the wallpaper yourself.';
export const SAVE_WALLPAPER_CHOICE = 'Save picture';
export const croppedPictureSaved = (fileName: string): string => `Cropped picture saved as "${fileName}"`;
export const pictureSaved = (fileName: string): string => `Picture saved as "${fileName}"`;

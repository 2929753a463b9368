/** The pictures of the application, named by the paths the screens use ("assets/icons/icon_alert.svg"). */
export const iconNames = [
  'alert',
  'arrow_down',
  'arrow_left',
  'arrow_right',
  'arrow_up',
  'avatar',
  'back',
  'chat',
  'check',
  'checked_box',
  'circle_check',
  'close',
  'download',
  'info',
  'loading_error',
  'logo',
  'more',
  'notifications',
  'occurrences',
  'offline',
  'others',
  'plus',
  'sand_clock',
  'services',
  'to_order',
  'unchecked_box',
  'updating',
  'upload',
  'vacation_down_time',
] as const;

export const imageNames = ['background_waves', 'splash_background'] as const;

export type IconAsset = `assets/icons/icon_${(typeof iconNames)[number]}.svg`;
export type ImageAsset = `assets/images/${(typeof imageNames)[number]}.svg`;
export type PictureAsset = IconAsset | ImageAsset;

const files = import.meta.glob<string>('../../assets/**/*.svg', { eager: true, query: '?url', import: 'default' });

const urls = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [file.replace('../../', ''), url]),
);

/** The address of a picture in the build; throws for a picture that was never drawn. */
export function assetUrl(asset: PictureAsset): string {
  const url = urls.get(asset);
  if (url === undefined) throw new Error(`No picture at ${asset}`);
  return url;
}

/** Every picture path the build holds, for checks. */
export function bundledAssets(): string[] {
  return [...urls.keys()];
}

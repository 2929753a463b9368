import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The zoom's rules come from its stylesheet, not a style element it would add: the page's
// content policy refuses inline styles.
import 'react-zoom-pan-pinch/dist/styles.css';
import { type RouteSettings } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { AppBackButton, AppColors, AppGradients, AppLoadingView, DataLoadingErrorWidget, GeneralInformationScreen } from '../../ui';
import { loadViewerImage, type LoadedImage } from './load-viewer-image';
import { useServices, useSessionServices } from '../shared/app-services';
import { viewerImage, viewerTitle, type ViewerImage } from './viewer-image';
import '../shared/navy-page.css';
import './viewers.css';

/**
 * Both bounds are relative to the initial scale of 1: the image can shrink to half its starting
 * size and grow to three times it.
 */
export const minZoom = 0.5;
export const maxZoom = 3;

const close = () => navigatorKey.currentState?.pop();

/** "/image-viewer": one attached image, full screen, with pan and pinch-zoom. */
export function ImageViewScreen({ settings }: { settings?: RouteSettings }) {
  const image = viewerImage(settings?.arguments);
  return (
    <div className="navy-page image-viewer">
      <div style={{ height: 75 }} />
      <div className="image-viewer__bar">
        <AppBackButton onPress={close} />
        <h1 className="image-viewer__title">{viewerTitle(image)}</h1>
      </div>
      <div style={{ height: 20 }} />
      {image ? (
        <ImagePanel image={image} />
      ) : (
        <div className="image-viewer__error">
          <DataLoadingErrorWidget buttonLabel="Voltar" onAction={close} />
        </div>
      )}
    </div>
  );
}

function ImagePanel({ image }: { image: ViewerImage }) {
  const [loaded, setLoaded] = useState<LoadedImage | undefined>();
  const [undecodable, setUndecodable] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // The timesheet service downloads the images.
  const source = useSessionServices().timesheet;
  const { platform } = useServices();

  // Loaded once per opening of the screen: a backend image is downloaded anew each time.
  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    setLoaded(undefined);
    setUndecodable(false);
    void loadViewerImage(image, source, platform).then((result) => {
      if (result.outcome === 'shown') release = result.release;
      if (live) setLoaded(result);
      else release?.();
    });
    return () => {
      live = false;
      release?.();
    };
    // The argument object is the same for the whole life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settingsKey(image)]);

  if (loaded?.outcome === 'downloadFailed') {
    return (
      <div className="image-viewer__error">
        <DataLoadingErrorWidget buttonLabel="Voltar" onAction={close} />
      </div>
    );
  }
  return (
    <div className="image-viewer__panel" ref={panel} data-scale="1">
      {!loaded && <AppLoadingView />}
      {(loaded?.outcome === 'unreadable' || undecodable) && <UnreadableImage />}
      {loaded?.outcome === 'shown' && !undecodable && (
        <TransformWrapper
          minScale={minZoom}
          maxScale={maxZoom}
          initialScale={1}
          centerOnInit
          centerZoomedOut
          onTransform={(_ref, state) => panel.current?.setAttribute('data-scale', String(Math.round(state.scale * 1000) / 1000))}
        >
          <TransformComponent wrapperClass="image-viewer__zoom" contentClass="image-viewer__content" disableStyleInjection>
            <img className="image-viewer__image" src={loaded.url} alt={viewerTitle(image)} onError={() => setUndecodable(true)} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

/** What the panel shows for a local file that cannot be read or is not an image. */
function UnreadableImage() {
  return (
    <GeneralInformationScreen
      title="Não foi possível mostrar a imagem"
      description="O ficheiro já não existe neste telemóvel ou não é uma imagem."
      icon="assets/icons/icon_loading_error.svg"
      gradient={AppGradients.orangeWarning}
      textColor={AppColors.navy}
    />
  );
}

/**
 * The viewer image is a new object at each render, so the loading effect depends on this string
 * instead; with the object it would load again after every render of the page. File 42 named
 * "recibo" gives "backend:42:recibo". The kind is part of the key because the same path is read
 * differently as a local file and as an occurrence photo.
 */
function settingsKey(image: ViewerImage): string {
  return image.kind === 'backend' ? `backend:${image.fileId}:${image.filename}` : `${image.kind}:${image.path}`;
}

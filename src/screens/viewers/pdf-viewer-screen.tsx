/*
 * Fetches a document's bytes for the route's address and shows a loading view, an error with a way
 * back, or the pages under a title bar. The fetch and the onUnreadable callback given to PdfPages
 * write the same state, so a call of that callback leads to the same error view as a fetch that
 * gave no bytes.
 */
import { useCallback, useEffect, useState } from 'react';
import type { RouteSettings } from '../../core/navigation/routes';
import { AppBackButton, AppColors, AppLoadingView, DataLoadingErrorWidget, useScreenSize } from '../../ui';
import { closePage } from '../shared/close-page';
import { useSessionServices } from '../shared/app-services';
import { PdfPages } from './pdf-pages';
import '../shared/navy-page.css';
import './viewers.css';

type FileState = { phase: 'loading' } | { phase: 'ready'; bytes: Uint8Array | null };

/** "/pdf-view": the itinerary document at the address given as the route argument. */
export function PdfViewerScreen({ settings }: { settings?: RouteSettings }) {
  // Any argument that is not a string becomes undefined, which is still handed to getFile.
  const address = typeof settings?.arguments === 'string' ? settings.arguments : undefined;
  const documents = useSessionServices().documents;
  const [file, setFile] = useState<FileState>({ phase: 'loading' });
  // The pages get 84% of this height, rounded: 800 gives 672.
  const screen = useScreenSize();
  const unreadable = useCallback(() => setFile({ phase: 'ready', bytes: null }), []);

  useEffect(() => {
    let live = true;
    // A changed address goes back to loading, so the previous document does not stay on screen
    // meanwhile.
    setFile({ phase: 'loading' });
    void documents.getFile(address).then((bytes) => {
      // After cleanup live is false, so a late result for an earlier address cannot replace the
      // current one.
      if (live) setFile({ phase: 'ready', bytes });
    });
    return () => {
      live = false;
    };
  }, [address, documents]);

  if (file.phase === 'loading') {
    return (
      <div className="navy-page pdf-viewer pdf-viewer--centred">
        <AppLoadingView textColor={AppColors.white} />
      </div>
    );
  }
  if (!file.bytes) {
    return (
      <div className="navy-page pdf-viewer pdf-viewer--centred">
        <DataLoadingErrorWidget buttonLabel="Voltar" onAction={closePage} />
      </div>
    );
  }
  return (
    <div className="navy-page pdf-viewer">
      <div style={{ height: 75 }} />
      <div className="pdf-viewer__bar">
        <AppBackButton onPress={closePage} />
        <h1 className="pdf-viewer__title">Visualizar itinerário de serviço</h1>
      </div>
      <div style={{ height: 20 }} />
      <PdfPages data={file.bytes} height={Math.round(screen.height * 0.84)} onUnreadable={unreadable} />
    </div>
  );
}


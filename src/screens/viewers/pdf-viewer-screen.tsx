import { useEffect, useState } from 'react';
import { navigatorKey, type RouteSettings } from '../../core/navigation/routes';
import { filesPort } from '../../platform/files/types';
import { AppBackButton, AppColors, AppLoadingView, DataLoadingErrorWidget, useScreenSize } from '../../ui';
import { documentFileName, isWebAddress } from './document-name';
import { PdfPages } from './pdf-pages';
import './viewers.css';

/**
 * Downloads the document with a plain GET (no application headers, no token), stores it in
 * the documents directory under its safe base name, flushed, and yields the stored bytes.
 * Every failure gives none.
 */
async function getFile(address: string | undefined): Promise<Uint8Array | null> {
  if (!address || !isWebAddress(address)) return null;
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = documentFileName(address);
    const files = filesPort.get();
    await files.writeDocument(name, bytes);
    return await files.readDocument(name);
  } catch (error) {
    console.debug('Error parsing asset file!', error);
    return null;
  }
}

type FileState = { phase: 'loading' } | { phase: 'ready'; bytes: Uint8Array | null };

/** "/pdf-view": the itinerary document at the address given as the route argument. */
export function PdfViewerScreen({ settings }: { settings?: RouteSettings }) {
  const address = typeof settings?.arguments === 'string' ? settings.arguments : undefined;
  const [file, setFile] = useState<FileState>({ phase: 'loading' });
  const screen = useScreenSize();

  useEffect(() => {
    let live = true;
    setFile({ phase: 'loading' });
    void getFile(address).then((bytes) => {
      if (live) setFile({ phase: 'ready', bytes });
    });
    return () => {
      live = false;
    };
  }, [address]);

  if (file.phase === 'loading') {
    return (
      <div className="pdf-viewer pdf-viewer--centred">
        <AppLoadingView textColor={AppColors.white} />
      </div>
    );
  }
  if (!file.bytes) {
    return (
      <div className="pdf-viewer pdf-viewer--centred">
        <DataLoadingErrorWidget buttonLabel="Voltar" onAction={() => navigatorKey.currentState?.pop()} />
      </div>
    );
  }
  return (
    <div className="pdf-viewer">
      <div style={{ height: 75 }} />
      <div className="pdf-viewer__bar">
        <AppBackButton />
        <h1 className="pdf-viewer__title">Visualizar itinerário de serviço</h1>
      </div>
      <div style={{ height: 20 }} />
      <PdfPages data={file.bytes} height={Math.round(screen.height * 0.84)} />
    </div>
  );
}


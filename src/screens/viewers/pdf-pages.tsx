/*
 * Shows the bytes of a PDF as a strip of canvases, one per page. The outer component opens the
 * document and passes it to the page components, each of which draws its own page and then lays
 * anchors over its links. Both steps are asynchronous, so each effect keeps a flag that says
 * whether its result is still wanted, and stops the pdf.js work on cleanup. A document that cannot
 * be opened is reported to the caller, while a single failing page is only logged.
 */
import { useEffect, useRef, useState } from 'react';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// pdf.js needs the worker's address before the first document is opened, so it is set when the
// module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Positions are CSS pixels from the top left of the page's sheet, not device pixels of the canvas.
 */
interface LinkArea {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The pages side by side, each fitted to the width; swiping moves one page at a time. */
export function PdfPages({ data, height, onUnreadable }: { data: Uint8Array; height: number; onUnreadable: () => void }) {
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const strip = useRef<HTMLDivElement>(null);
  // The zero-based page last logged; it keeps the many events of one swipe from logging the same
  // page again.
  const current = useRef(0);

  // The caller must pass a stable onUnreadable, because a new function at each render would
  // destroy the document and open it again.
  useEffect(() => {
    // pdf.js takes the buffer over: give it a copy so the caller's bytes stay usable.
    const task = getDocument({ data: data.slice() });
    let live = true;
    task.promise.then(
      (loaded) => {
        if (live) setDocument(loaded);
      },
      (error: unknown) => {
        console.debug('the document could not be rendered', error);
        // Bytes that are no PDF (an error page answered 200) must not leave an empty page.
        if (live) onUnreadable();
      },
    );
    return () => {
      // The flag falls before destroy, so a load that rejects because it was stopped is not
      // reported as unreadable.
      live = false;
      void task.destroy();
    };
  }, [data, onUnreadable]);

  const onScroll = () => {
    const element = strip.current;
    if (!element || !document || element.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: at a width of 360, a scrollLeft of 170 is
    // still page 0 and 200 is page 1. The check above keeps a zero width out of this division.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== current.current) {
      current.current = page;
      console.debug(`page change: ${page}/${document.numPages}`);
    }
  };

  return (
    // Focusable, so the pages can be turned from a keyboard (arrow keys scroll the strip).
    <div ref={strip} className="pdf-pages" style={{ height }} onScroll={onScroll} aria-label="Documento" role="region" tabIndex={0}>
      {document &&
        Array.from({ length: document.numPages }, (_, index) => <PdfPage key={index} document={document} index={index} />)}
    </div>
  );
}

function PdfPage({ document, index }: { document: PDFDocumentProxy; index: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<LinkArea[]>([]);

  useEffect(() => {
    let cancelled = false;
    let render: { cancel(): void } | undefined;
    void (async () => {
      try {
        // pdf.js counts pages from 1, the index from 0.
        const page = await document.getPage(index + 1);
        // An element without layout has a width of 0, which would give a scale of 0, so 360 is
        // used instead. A page 600 units wide then gets the scale 0.6.
        const width = holder.current?.clientWidth || 360;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        const ratio = window.devicePixelRatio || 1;
        const target = canvas.current;
        if (cancelled || !target) return;
        // The canvas holds device pixels but is laid out in CSS pixels. At a ratio of 3, a page
        // 360 wide gets 1080 pixels shown at 360px, and the transform below enlarges the drawing
        // to match; without it the page would fill only a corner.
        target.width = Math.floor(viewport.width * ratio);
        target.height = Math.floor(viewport.height * ratio);
        target.style.width = `${viewport.width}px`;
        target.style.height = `${viewport.height}px`;
        const task = page.render({ canvas: target, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
        // Kept for the cleanup. Cancelling rejects the awaited promise, and the catch stays silent
        // because the flag is set first.
        render = task;
        await task.promise;
        const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
        if (cancelled) return;
        setLinks(
          annotations.flatMap((a) => {
            if (a.subtype !== 'Link' || !a.url || !a.rect) return [];
            // PDF coordinates grow upwards and the viewport's downwards, so the converted corners
            // may come in either order. Corners (10, 90) and (60, 70) give left 10, top 70, width
            // 50 and height 20.
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
            return [{ url: a.url, left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) }];
          }),
        );
      } catch (error) {
        if (!cancelled) console.debug(`page ${index} could not be rendered`, error);
      }
    })();
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [document, index]);

  return (
    <div ref={holder} className="pdf-page" data-page={index}>
      <div className="pdf-page__sheet">
        <canvas ref={canvas} aria-label={`Página ${index + 1}`} role="img" />
        {links.map((link, i) => (
          <a
            key={i}
            className="pdf-page__link"
            href={link.url}
            target="_blank"
            rel="noreferrer noopener"
            style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
            aria-label={link.url}
          />
        ))}
      </div>
    </div>
  );
}

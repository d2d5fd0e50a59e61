// The benchmarks' lower bound: the notification rows drawn with @tanstack/react-virtual alone, loaded a
// page at a time from `/rows` when the list is scrolled to its end (`?limit=` sets the page size).
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement as h, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

type Row = { id: number; title: string; added: number; read: boolean };

const LIMIT = Number(new URLSearchParams(location.search).get('limit') ?? 10) || 10;
const words = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

function ago(millis: number): string {
  const hours = Math.round((millis - Date.now()) / 3_600_000);
  return Math.abs(hours) < 24 ? words.format(hours, 'hour') : words.format(Math.round(hours / 24), 'day');
}

function Icon({ read }: { read: boolean }) {
  return h(
    'svg',
    { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true, color: read ? '#9e9e9e' : '#00a86b' },
    h('path', {
      fill: 'currentColor',
      d: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2z',
    }),
  );
}

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState<Row[]>([]);
  const [lastPage, setLastPage] = useState(1);
  const loading = useRef(false);
  const page = useRef(0);

  const load = () => {
    if (loading.current) return;
    loading.current = true;
    page.current += 1;
    void fetch(`/rows?page=${page.current}&limit=${LIMIT}`)
      .then((answer) => answer.json() as Promise<{ last_page: number; data: Row[] }>)
      .then((answer) => {
        setLastPage(answer.last_page);
        setRows((before) => [...before, ...answer.data]);
        loading.current = false;
      });
  };
  // With `?wait` the first page is asked for by the benchmark (`__leanLoad()`), once the page has settled.
  useEffect(() => {
    if (!new URLSearchParams(location.search).has('wait')) return load();
    (window as Window & { __leanLoad?: () => void }).__leanLoad = load;
  }, []);
  // The first rows' paint, for a benchmark that cannot start watching before the page has loaded.
  const firstDrawn = rows.length > 0;
  useLayoutEffect(() => {
    if (!firstDrawn) return;
    const holder = window as Window & {
      __afterPaint?: (callback: () => void) => void;
      __firstPaint?: number;
    };
    requestAnimationFrame(() => holder.__afterPaint?.(() => (holder.__firstPaint = performance.now())));
  }, [firstDrawn]);

  // The page is the lower bound as written: nothing memoised around the virtualizer.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 2,
    scrollMargin: 180,
  });
  const onScroll = (event: { currentTarget: HTMLDivElement }) => {
    const view = event.currentTarget;
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1 && page.current < lastPage) load();
  };

  return h(
    'div',
    { ref: scroller, className: 'scroller', onScroll },
    // The app's list sits below a 180-pixel header and ends in 100 pixels of space, as here.
    h('div', { style: { height: 180 } }),
    h(
      'div',
      { role: 'list', 'aria-label': 'Lean', style: { position: 'relative', height: list.getTotalSize() } },
      list.getVirtualItems().map((item) => {
        const row = rows[item.index];
        return h(
          'div',
          {
            key: item.key,
            ref: list.measureElement,
            'data-index': item.index,
            role: 'listitem',
            'aria-posinset': item.index + 1,
            'aria-setsize': rows.length,
            style: {
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - 180}px)`,
            },
          },
          h(
            'button',
            { type: 'button', className: 'row' },
            h(Icon, { read: row.read }),
            h(
              'span',
              { className: 'texts' },
              h('span', { className: row.read ? 'title' : 'title unread' }, row.title),
              h('span', { className: 'date' }, ago(row.added)),
            ),
          ),
        );
      }),
    ),
    rows.length > 0 && page.current >= lastPage ? h('p', { className: 'end' }, 'All shown') : null,
    h('div', { style: { height: 100 } }),
  );
}

createRoot(document.getElementById('root')!).render(h(List));

// Pages for the browser tests only (the app never links to them), chosen by "?page=".
const _pages: Record<string, () => Promise<unknown>> = {
  garden: () => import('./garden_page'),
  look: () => import('./look_page'),
  reading: () => import('./reading_page'),
  'reading-screen': () => import('./reading_screen_page'),
};

const _name = new URLSearchParams(location.search).get('page') ?? '';
const _load = _pages[_name];
if (_load) void _load();
else document.getElementById('root')!.textContent = `no test page "${_name}"`;

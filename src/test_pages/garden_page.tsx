// A page for the browser tests only: the garden and the mascot alone, with the counts from the
// address (?roses=3&buds=1&happy=1). The app never links here.
import { createRoot } from 'react-dom/client';
import '@fontsource/nunito-sans/700.css';
import { Garden, Mascot } from '../widgets/garden';

function _int(params: URLSearchParams, name: string): number {
  const n = Number(params.get(name) ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function main(): void {
  const params = new URLSearchParams(location.search);
  const roses = _int(params, 'roses');
  const buds = _int(params, 'buds');
  const happy = params.get('happy') === '1';
  document.body.style.margin = '0';
  document.body.style.background = '#ede3cc';
  createRoot(document.getElementById('root')!).render(
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
      <div className="garden-box" style={{ width: '100%', borderRadius: 14, overflow: 'hidden' }}>
        <Garden roses={roses} buds={buds} happy={happy} className="garden" />
      </div>
      <div className="mascot-box" style={{ width: 170, height: 230 }}>
        <Mascot className="mascot" />
      </div>
    </div>,
  );
}

main();

// The home shell. For now a plain page.
export function HomeShell() {
  return (
    <main className="home" style={{ padding: 24 }}>
      <h1>Velmora</h1>
    </main>
  );
}

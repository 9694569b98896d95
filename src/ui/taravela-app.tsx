// Placeholder root until the shell lands.
export function TaravelaApp() {
  return <h1 style={{ margin: 0, padding: 24, color: '#F3F0E7' }}>Taravela</h1>;
}

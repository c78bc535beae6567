// The loader under a list's last row while a further page loads: five bars in a wave.
import "./wave_loader.css";

export function WaveLoader() {
  return (
    <span className="wave-loader" aria-hidden="true">
      <i />
      <i />
      <i />
      <i />
      <i />
    </span>
  );
}

// Mounts the layer host once, on the first popup, popover or modal of the page.
import { createApp } from 'vue';
import KitLayers from './KitLayers.vue';

let mounted = false;

export function ensureLayerHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'kit-layers';
  document.body.appendChild(el);
  createApp(KitLayers).mount(el);
}

// System bars: edge-to-edge with a transparent navigation bar on Android; nothing to do in a browser.
import { Capacitor } from '@capacitor/core';

export interface SystemBarsPort {
  applyEdgeToEdge(): Promise<void>;
}

export class CapacitorSystemBars implements SystemBarsPort {
  async applyEdgeToEdge(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}

export class FakeSystemBars implements SystemBarsPort {
  applied = 0;
  applyEdgeToEdge(): Promise<void> {
    this.applied++;
    return Promise.resolve();
  }
}

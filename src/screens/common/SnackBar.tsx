import { useOverlayScope } from '../../app/overlays/OverlayRoot';

export interface SnackBar {
  /** Shows `text` at the bottom of the screen for `durationMs`, replacing any message shown; it goes with the screen. */
  show(text: string, durationMs?: number): void;
}

export interface ScreenSnackBar extends SnackBar {
  /** Shows `text` as `show` does, but it stays when the screen goes: it is read on the screen shown next. */
  showAcrossScreens(text: string, durationMs?: number): void;
}

/** A snack bar for the calling screen: its messages are shown in the app's one message region. */
export function useSnackBar(): ScreenSnackBar {
  return useOverlayScope();
}

import type { AddressOpener } from '../AddressOpener';
import type { BarcodeScanner } from '../BarcodeScanner';
import type { FileChooser } from '../FileChooser';
import type { OnDemand } from '../OnDemand';
import type { SpeechRecognizer } from '../SpeechRecognizer';

/** The ports over adapters whose code comes on demand, each keeping its port's promises. */
export function onDemandSpeech(speech: OnDemand<SpeechRecognizer>): SpeechRecognizer {
  return {
    // Never fails: a recogniser that did not load is missing for the listening too, which says so.
    requestPermission: () => speech.use((s) => s.requestPermission()).catch(() => undefined),
    listen: (language) => speech.use((s) => s.listen(language)),
  };
}

export function onDemandFileChooser(chooser: OnDemand<FileChooser>): FileChooser {
  return { chooseFile: () => chooser.use((c) => c.chooseFile()) };
}

/** A refused address throws at once, as the opener's own does, once the opener is there; before, it is logged. */
export function onDemandAddressOpener(
  opener: OnDemand<AddressOpener>,
  log: { error(message: string, value?: unknown): void },
): AddressOpener {
  return {
    open: (address) => {
      const ready = opener.now();
      if (ready) return ready.open(address);
      opener
        .use((o) => o.open(address))
        .catch((failure: unknown) => log.error('Opening an address failed: ', failure));
    },
  };
}

/** The camera scanner of a page: there wherever the page runs, its code (with the camera view's) at the first scan. */
export function onDemandBarcodeScanner(scanner: OnDemand<BarcodeScanner>): BarcodeScanner {
  return {
    isAvailable: () => scanner.now()?.isAvailable() ?? true,
    scan: (options) => scanner.use((s) => s.scan(options)),
  };
}

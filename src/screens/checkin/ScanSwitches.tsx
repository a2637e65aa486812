/*
 * Holds the scanner's switches in React state, mirrors them to a store on the device, and draws
 * them as checkboxes. The hook starts from fixed defaults, replaces them when the stored text
 * arrives, and writes the whole pair at each change. The drawing component keeps nothing itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { platform } from '../../platform';
import '../../ui/switch.css';

export interface ScanSwitchState {
  keepScanning: boolean;
  sounds: boolean;
}

const KEY = 'scanner-switches';
const START: ScanSwitchState = { keepScanning: false, sounds: true };

function readSwitches(text: string | null): ScanSwitchState {
  // Each field is checked alone: {"sounds":"no"} gives keepScanning false and sounds true. Text
  // that is not JSON, or is the word null, throws and gives the defaults.
  try {
    const kept = JSON.parse(text ?? '{}') as Partial<Record<keyof ScanSwitchState, unknown>>;
    return {
      keepScanning: typeof kept.keepScanning === 'boolean' ? kept.keepScanning : START.keepScanning,
      sounds: typeof kept.sounds === 'boolean' ? kept.sounds : START.sounds,
    };
  } catch {
    return START;
  }
}

/** The door's two switches, kept on this device. */
export function useScanSwitches(): [ScanSwitchState, (name: keyof ScanSwitchState, on: boolean) => void] {
  const [switches, setSwitches] = useState(START);
  useEffect(() => {
    let live = true;
    // A failed read counts as nothing stored, and an answer after unmounting is dropped.
    void platform.publicStore
      .get(KEY)
      .catch(() => null)
      .then((text) => live && setSwitches(readSwitches(text)));
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback((name: keyof ScanSwitchState, on: boolean) => {
    setSwitches((was) => {
      // Building on the latest state keeps the other switch's value.
      const next = { ...was, [name]: on };
      void platform.publicStore.set(KEY, JSON.stringify(next)).catch(() => undefined);
      return next;
    });
  }, []);
  return [switches, change];
}

const LABELS: Record<keyof ScanSwitchState, string> = { keepScanning: 'Keep scanning', sounds: 'Sounds' };

export function ScanSwitches({
  switches,
  onChange,
}: {
  switches: ScanSwitchState;
  onChange: (name: keyof ScanSwitchState, on: boolean) => void;
}) {
  return (
    <div className="qv-scan-switches">
      {(Object.keys(LABELS) as (keyof ScanSwitchState)[]).map((name) => (
        <label key={name} className="qv-scan-switch">
          <span>{LABELS[name]}</span>
          <input
            type="checkbox"
            role="switch"
            className="qv-switch"
            checked={switches[name]}
            onChange={(e) => onChange(name, e.target.checked)}
          />
        </label>
      ))}
    </div>
  );
}

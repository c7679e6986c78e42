// The device-wide event bus; React Native's emitter serves the device, the web and tests.
import { DeviceEventEmitter } from 'react-native';

export interface EventSubscription {
  remove(): void;
}

export function emitDeviceEvent(name: string, payload?: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}

export function addDeviceEventListener<T = unknown>(name: string, listener: (payload: T) => void): EventSubscription {
  return DeviceEventEmitter.addListener(name, listener as (payload: unknown) => void);
}

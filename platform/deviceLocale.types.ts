/** The device's own locale tag ("pt-BR", "en-US", …), for dates shown in the device's form. */
export type DeviceLocale = () => string;

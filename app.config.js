// Build-time settings over app.json: ZUV_OTA_SERVER_URL names the update server of this build
// (the demo sets it to its own address, so a demo on another port never asks port 8080).
module.exports = ({ config }) => {
  const otaServerUrl = process.env.ZUV_OTA_SERVER_URL;
  if (!otaServerUrl) return config;
  return { ...config, extra: { ...config.extra, otaServerUrl } };
};

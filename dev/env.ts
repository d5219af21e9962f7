// Settings for the demo and the tests. Nothing here is a production value:
// the keys are made up for the demo and are public on purpose.

export function demoEnv(port: number | string): Record<string, string> {
  const origin = `http://localhost:${port}`;
  return {
    NEXT_TELEMETRY_DISABLED: '1',
    LOCAL: '',
    SERV_ENV: 'test',
    server: '',
    ASSET_PREFIX: '..',
    // The demo server answers for both asset hosts under their own paths.
    ASSET_HOST: origin,
    CDN_ASSET_HOST: `http://127.0.0.1:${port}`,
    // The front server passes the service's requests on to the local one, so
    // that the build carries no port but its own.
    CONFIG_SERVICE_HOST: `http://127.0.0.1:${port}`,
    SERVICE_SITE_HOST: 'service.example.org',
    COMPANY_SITE_HOST: 'www.example.org',
    MONITOR_PID: 'demo0pid00@0123456789abcde',
    MONITOR_ENDPOINT: `${origin}/__monitor`,
    FULL_SCREEN_LIST: '/fullscreen/,fullScreen=1,/game/,/lottery/',
    AD_POSITION_RANGES: '1000-1999,2000-2999,3000-3999,4000-4999,5000-5999,6000-6999,7000-7999,8000-8999,9000-9999',
    DEVICE_TAG_PRDIDS: '3101,3102,3103,3104,3105,3106,3107,3108,3109,3110,3111,3112,3113,3114,3115,3116,3117,3118',
    DEVICE_TAG_PAIRED_PRDIDS: '3201,3202,3203,3204,3205,3206',
    AES_KEY: 'demoAesKey012345',
    AES_VI: 'demoAesIv6789abc',
    AES_DEEPLINK_KEY: 'demoDeepLinkKey0',
    KEY: 'demo-signing-key',
    DEBUG_PHEAD: '{"prdId":"1234","prdid":"1234","activityChannel":"1","version":"1.0.0","deviceId":"demo-device"}',
    DEBUG_ADHEAD: '{"prdId":"1234","deviceId":"demo-device"}',
  };
}

export const DEFAULT_PORT = 3000;

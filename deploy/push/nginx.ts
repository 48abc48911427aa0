// The push service's place in the one-origin deploy: nginx's /push/ location and its limit
// (deploy/nginx/egypt-weather-push*.conf, which egypt-weather.conf includes from snippets/),
// and on a server the systemd unit that runs the service.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const NGINX_DIR = fileURLToPath(new URL('../nginx/', import.meta.url));

export const PUSH_PRODUCTION = {
  socket: '/run/egypt-weather-push/push.sock',
  state: '/var/lib/egypt-weather-push',
  /** Where the app's code (a clone with `npm ci`) lives on the server. */
  app: '/srv/egypt-weather/app',
  unit: '/etc/systemd/system/egypt-weather-push.service',
  snippets: '/etc/nginx/snippets',
  user: 'egypt-weather-push',
} as const;

/** The two nginx files, by their path relative to nginx's configuration folder. */
export function renderPushNginx(upstream: string, headersFile: string): Record<string, string> {
  if (!/^(unix:\/[A-Za-z0-9._/-]+:|127(\.\d{1,3}){3}:\d{1,5})$/.test(upstream)) {
    throw new Error(`The push upstream must be unix:/<socket>: or 127.x:<port>, not "${upstream}"`);
  }
  if (!/^\/[A-Za-z0-9._/-]+$/.test(headersFile)) throw new Error(`Not a plain absolute path: "${headersFile}"`);
  const read = (name: string) => readFileSync(`${NGINX_DIR}/${name}`, 'utf8');
  const location = read('egypt-weather-push.conf').replaceAll('{{HEADERS_FILE}}', headersFile).replaceAll('{{PUSH_UPSTREAM}}', upstream);
  if (/\{\{/.test(location)) throw new Error('egypt-weather-push.conf has a placeholder without a value');
  return {
    'snippets/egypt-weather-push.conf': location,
    'snippets/egypt-weather-push-limits.conf': read('egypt-weather-push-limits.conf'),
  };
}

/** The systemd unit: the service as its own user, its store in its state folder, its socket for nginx's group. */
export function renderPushUnit(appId: string): string {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(appId))
    throw new Error('The push app id must be a lowercase UUID');
  const p = PUSH_PRODUCTION;
  return `# The push service of the one-origin deploy: POST /push/v1/subscriptions behind nginx.
# ${p.unit}; the user: useradd --system --home-dir ${p.state} --shell /usr/sbin/nologin ${p.user}
[Unit]
Description=Egypt weather push registrations
After=network.target

[Service]
Type=simple
User=${p.user}
# nginx's workers (www-data) reach the socket through its group; the store stays the user's own.
Group=www-data
UMask=0077
WorkingDirectory=${p.app}
Environment=NODE_ENV=production
Environment=PUSH_APP_ID=${appId}
Environment=PUSH_LISTEN=unix:${p.socket}
Environment=PUSH_DB=${p.state}/subscriptions.db
Environment=PUSH_VAPID_KEYS=${p.state}/vapid.json
# To allow other push services than the browser vendors' (comma-separated hosts, *.domain):
# Environment=PUSH_ENDPOINT_HOSTS=fcm.googleapis.com,updates.push.services.mozilla.com,web.push.apple.com,*.push.apple.com,*.notify.windows.com
ExecStart=/usr/bin/node --import tsx deploy/push/cli.ts serve
Restart=on-failure
StateDirectory=egypt-weather-push
StateDirectoryMode=0700
RuntimeDirectory=egypt-weather-push
RuntimeDirectoryMode=0750
NoNewPrivileges=yes
ProtectSystem=strict
ProtectHome=yes
PrivateTmp=yes
PrivateDevices=yes
RestrictAddressFamilies=AF_UNIX
IPAddressDeny=any

[Install]
WantedBy=multi-user.target
`;
}

/** A server's push files, for `npm run proxy -- --render`: where each goes is in the README. */
export function renderPushServerFiles(appId: string, headersFile: string): Record<string, string> {
  const nginx = renderPushNginx(`unix:${PUSH_PRODUCTION.socket}:`, headersFile);
  return {
    'egypt-weather-push.conf': nginx['snippets/egypt-weather-push.conf']!,
    'egypt-weather-push-limits.conf': nginx['snippets/egypt-weather-push-limits.conf']!,
    'egypt-weather-push.service': renderPushUnit(appId),
  };
}

#!/bin/sh
# Installs the one-origin deploy on a Debian 12 server, as root, from the folder that
# `npm run proxy -- --render <dir>` wrote (this script is among its files):
#   sh install.sh <the built app folder> < keys.txt     the server's keys, one a line, never printed
#   sh install.sh <the built app folder> --keep-keys    a new build, the keys as they are
# Every folder it needs is made here (Debian ships no /var/cache/nginx), nginx's files get their
# modes, the hop's socket folder is made at each boot, and certbot reloads nginx after a renewal.
# Then: nginx -t && systemctl reload nginx. DESTDIR installs under another root instead of /
# (a trial of the production files); NGINX_USER names nginx's workers' user (www-data).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
dist=${1:?usage: install.sh <the built app folder> [--keep-keys] < keys, one per line}
keys=${2:-}
root=${DESTDIR:-}
user=${NGINX_USER:-www-data}
if [ ! -f "$dist/index.html" ]; then
  echo "install.sh: $dist is not a build of the app (it has no index.html)" >&2
  exit 1
fi
if [ "$keys" = --keep-keys ] && [ ! -f "$root/etc/nginx/egypt-weather/keys.conf" ]; then
  echo "install.sh: --keep-keys, but no keys are installed yet: give them on standard input" >&2
  exit 1
fi

install -d -m 755 "$root/etc/nginx/conf.d" "$root/etc/nginx/snippets" "$root/etc/tmpfiles.d" \
  "$root/srv/egypt-weather" "$root/var/cache/nginx" "$root/etc/letsencrypt/renewal-hooks/deploy"
install -d -m 700 "$root/etc/nginx/egypt-weather"
install -d -m 700 -o "$user" -g "$user" "$root/var/cache/nginx/egypt-weather"

# The hop's sockets: a folder only root and nginx's workers enter. /run is emptied at each boot,
# so systemd-tmpfiles makes it again then.
printf 'd /run/egypt-weather 0750 root %s -\n' "$user" > "$root/etc/tmpfiles.d/egypt-weather.conf"
if [ -z "$root" ]; then
  systemd-tmpfiles --create /etc/tmpfiles.d/egypt-weather.conf
else
  install -d -m 750 -g "$user" "$root/run/egypt-weather"
fi

# The app: a new build takes the old one's place whole.
rm -rf "$root/srv/egypt-weather/dist.new" "$root/srv/egypt-weather/dist.old"
cp -R "$dist" "$root/srv/egypt-weather/dist.new"
chmod -R u=rwX,go=rX "$root/srv/egypt-weather/dist.new"
if [ -d "$root/srv/egypt-weather/dist" ]; then mv "$root/srv/egypt-weather/dist" "$root/srv/egypt-weather/dist.old"; fi
mv "$root/srv/egypt-weather/dist.new" "$root/srv/egypt-weather/dist"
rm -rf "$root/srv/egypt-weather/dist.old"

install -m 644 "$here/egypt-weather.conf" "$root/etc/nginx/conf.d/egypt-weather.conf"
install -m 644 "$here/egypt-weather-headers.conf" "$root/etc/nginx/snippets/egypt-weather-headers.conf"
# The push service's location and limit, which egypt-weather.conf includes (its unit and user:
# README, "Sending a notification").
install -m 644 "$here/egypt-weather-push.conf" "$root/etc/nginx/snippets/egypt-weather-push.conf"
install -m 644 "$here/egypt-weather-push-limits.conf" "$root/etc/nginx/snippets/egypt-weather-push-limits.conf"
install -m 600 "$here/egypt-weather-check.js" "$root/etc/nginx/egypt-weather/egypt-weather-check.js"
if [ "$keys" != --keep-keys ]; then sh "$here/write-keys.sh" "$root/etc/nginx/egypt-weather/keys.conf"; fi

# After certbot renews the certificate, nginx takes the new one.
hook="$root/etc/letsencrypt/renewal-hooks/deploy/egypt-weather-reload-nginx"
printf '#!/bin/sh\n# certbot runs this after each renewal: nginx takes the new certificate.\nnginx -t -q && systemctl reload nginx\n' > "$hook"
chmod 755 "$hook"
echo "install.sh: installed; now: nginx -t && systemctl reload nginx"

#!/bin/sh
# Writes the server's weather keys for nginx: reads them from standard input, one per line
# (blank lines and # comments skipped), and writes the split_clients block that
# egypt-weather.conf includes, with the global limit on upstream calls sized to the number of
# keys (CALLS_PER_MINUTE_PER_KEY, the plan's 60 by default), readable by its owner only. It
# never prints a key.
#   sudo sh write-keys.sh /etc/nginx/egypt-weather/keys.conf < my-keys.txt
set -eu
out=${1:?usage: write-keys.sh <output file> < keys, one per line}
umask 077
tmp=$(mktemp "${out}.XXXXXX")
trap 'rm -f "$tmp"' EXIT
per_key=${CALLS_PER_MINUTE_PER_KEY:-60}
case $per_key in '' | *[!0-9]*) echo 'write-keys.sh: CALLS_PER_MINUTE_PER_KEY must be a whole number' >&2; exit 1 ;; esac
if ! awk -v per_key="$per_key" -v burst=30 '
  { sub(/\r$/, ""); gsub(/^[ \t]+|[ \t]+$/, "") }
  $0 == "" || /^#/ { next }
  length($0) != 32 || /[^0-9a-f]/ { print "write-keys.sh: line " NR " is not a key (32 lowercase hex characters)" > "/dev/stderr"; bad = 1; exit 1 }
  $0 == "00000000000000000000000000000000" || $0 == "00000000000000000000000000000001" { print "write-keys.sh: line " NR " is a placeholder key, not a server key" > "/dev/stderr"; bad = 1; exit 1 }
  !($0 in seen) { seen[$0] = 1; keys[n++] = $0 }
  END {
    if (bad) exit 1
    if (n == 0) { print "write-keys.sh: no key on standard input" > "/dev/stderr"; exit 1 }
    share = int(10000 / n) / 100
    print "# The server'\''s weather keys. Readable by root only (the master process reads it)."
    print "split_clients \"${request_id}\" $egypt_weather_key {"
    for (i = 0; i < n - 1; i++) printf "    %.2f%% %s;\n", share, keys[i]
    printf "    * %s;\n", keys[n - 1]
    print "}"
    rate = n * per_key - burst - 1
    if (rate < 1) rate = 1
    printf "# Every upstream call of the server'\''s: at most %d × %d a minute, as the keys'\'' plan allows.\n", n, per_key
    printf "limit_req_zone egypt_weather zone=egypt_weather_upstream:64k rate=%dr/m;\n", rate
  }' > "$tmp"; then
  exit 1
fi
mv "$tmp" "$out"
trap - EXIT
echo "write-keys.sh: wrote $out"

#!/usr/bin/env python3
"""Draws the binding screen's pictures into app/assets/images/ at @1x, @2x and @3x.

- solvane.png / solvane1.png: the earbuds in their case, the case screen on its Membership tab;
- phone.png / phone1.png: a phone showing the app's scan button;
- support_team_qr_code1.png / support_team_qr_code.png: the support team's QR code.

The first name of each pair is the English picture, the second the Chinese one (the screen picks
by language). The earbuds and the phone carry text, so they are SVG drawings rendered by headless
Chromium (CJK fonts come from the system, Debian's fonts-noto-cjk); the QR codes are encoded here
and written as PNGs with whole-pixel modules so that they stay sharp and scannable.

    python3 app/scripts/generate-binding-images.py

Standard library only, plus /usr/bin/chromium (override with CHROMIUM=...).
"""

import os
import struct
import subprocess
import tempfile
import zlib

IMAGES = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'images')
SCALES = (1, 2, 3)
CHROMIUM = os.environ.get('CHROMIUM', '/usr/bin/chromium')

# Kept in step with the defaults of AppConstants (supportEmail, homePageUrl).
SUPPORT_EMAIL = 'support@solvane.example'
SUPPORT_PAGE = 'https://www.solvane.example/support'

# Sizes in logical pixels, as the binding screen lays them out.
EARBUDS_SIZE = (143, 150)
PHONE_SIZE = (114, 150)
QR_WIDTH = 223

FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif"

# --- QR code (byte mode, error correction level M, versions 1 to 6) --------------------------------

# version: (total codewords, error-correction codewords per block, blocks) for level M
QR_M = {1: (26, 10, 1), 2: (44, 16, 1), 3: (70, 26, 1), 4: (100, 18, 2), 5: (134, 24, 2), 6: (172, 16, 4)}
ALIGNMENT = {1: [], 2: [6, 18], 3: [6, 22], 4: [6, 26], 5: [6, 30], 6: [6, 34]}
LEVEL_M_BITS = 0b00


def gf_mul(x, y):
    z = 0
    for i in range(7, -1, -1):
        z = (z << 1) ^ ((z >> 7) * 0x11D)
        z ^= ((y >> i) & 1) * x
    return z & 0xFF


def rs_divisor(degree):
    result = [0] * (degree - 1) + [1]
    root = 1
    for _ in range(degree):
        for j in range(degree):
            result[j] = gf_mul(result[j], root)
            if j + 1 < degree:
                result[j] ^= result[j + 1]
        root = gf_mul(root, 0x02)
    return result


def rs_remainder(data, divisor):
    result = [0] * len(divisor)
    for b in data:
        factor = b ^ result.pop(0)
        result.append(0)
        for i, coef in enumerate(divisor):
            result[i] ^= gf_mul(coef, factor)
    return result


def codewords(text):
    payload = text.encode('utf-8')
    for version, (total, ecc_len, blocks) in QR_M.items():
        capacity = total - ecc_len * blocks
        if 4 + 8 + 8 * len(payload) <= capacity * 8:
            break
    else:
        raise ValueError(f'too long for this encoder: {text!r}')

    bits = [0, 1, 0, 0] + [(len(payload) >> i) & 1 for i in range(7, -1, -1)]
    for b in payload:
        bits += [(b >> i) & 1 for i in range(7, -1, -1)]
    bits += [0] * min(4, capacity * 8 - len(bits))
    bits += [0] * (-len(bits) % 8)
    data = [int(''.join(map(str, bits[i : i + 8])), 2) for i in range(0, len(bits), 8)]
    pad = 0xEC
    while len(data) < capacity:
        data.append(pad)
        pad ^= 0xEC ^ 0x11

    # Short blocks come first; long blocks hold one more data codeword.
    short_len = total // blocks - ecc_len
    short_count = blocks - total % blocks
    divisor = rs_divisor(ecc_len)
    data_blocks, ecc_blocks, k = [], [], 0
    for i in range(blocks):
        n = short_len + (0 if i < short_count else 1)
        block = data[k : k + n]
        k += n
        data_blocks.append(block)
        ecc_blocks.append(rs_remainder(block, divisor))
    out = []
    for i in range(short_len + 1):
        out += [b[i] for b in data_blocks if i < len(b)]
    for i in range(ecc_len):
        out += [b[i] for b in ecc_blocks]
    return version, out


def qr_matrix(text):
    version, data = codewords(text)
    size = version * 4 + 17
    dark = [[False] * size for _ in range(size)]
    fixed = [[False] * size for _ in range(size)]

    def put(x, y, value):
        dark[y][x] = value
        fixed[y][x] = True

    for i in range(size):
        put(6, i, i % 2 == 0)
        put(i, 6, i % 2 == 0)
    for cx, cy in ((3, 3), (size - 4, 3), (3, size - 4)):
        for dy in range(-4, 5):
            for dx in range(-4, 5):
                x, y = cx + dx, cy + dy
                if 0 <= x < size and 0 <= y < size:
                    put(x, y, max(abs(dx), abs(dy)) not in (2, 4))
    positions = ALIGNMENT[version]
    for i, ax in enumerate(positions):
        for j, ay in enumerate(positions):
            last = len(positions) - 1
            if (i, j) in ((0, 0), (0, last), (last, 0)):
                continue
            for dy in range(-2, 3):
                for dx in range(-2, 3):
                    put(ax + dx, ay + dy, max(abs(dx), abs(dy)) != 1)

    def format_bits(mask):
        value = LEVEL_M_BITS << 3 | mask
        rem = value
        for _ in range(10):
            rem = (rem << 1) ^ ((rem >> 9) * 0x537)
        bits = (value << 10 | rem) ^ 0x5412
        return [(bits >> i) & 1 == 1 for i in range(15)]

    def draw_format(mask):
        b = format_bits(mask)
        for i in range(6):
            put(8, i, b[i])
        put(8, 7, b[6])
        put(8, 8, b[7])
        put(7, 8, b[8])
        for i in range(9, 15):
            put(14 - i, 8, b[i])
        for i in range(8):
            put(size - 1 - i, 8, b[i])
        for i in range(8, 15):
            put(8, size - 15 + i, b[i])
        put(8, size - 8, True)  # the dark module

    draw_format(0)  # reserves the format areas before the data goes in

    i = 0
    right = size - 1
    while right >= 1:
        if right == 6:
            right = 5
        for vert in range(size):
            for j in range(2):
                x = right - j
                upward = ((right + 1) & 2) == 0
                y = size - 1 - vert if upward else vert
                if not fixed[y][x] and i < len(data) * 8:
                    dark[y][x] = (data[i >> 3] >> (7 - (i & 7))) & 1 == 1
                    i += 1
        right -= 2

    masks = [
        lambda x, y: (x + y) % 2 == 0,
        lambda x, y: y % 2 == 0,
        lambda x, y: x % 3 == 0,
        lambda x, y: (x + y) % 3 == 0,
        lambda x, y: (x // 3 + y // 2) % 2 == 0,
        lambda x, y: x * y % 2 + x * y % 3 == 0,
        lambda x, y: (x * y % 2 + x * y % 3) % 2 == 0,
        lambda x, y: ((x + y) % 2 + x * y % 3) % 2 == 0,
    ]

    def masked(mask):
        m = [row[:] for row in dark]
        for y in range(size):
            for x in range(size):
                if not fixed[y][x] and masks[mask](x, y):
                    m[y][x] = not m[y][x]
        return m

    best = None
    for mask in range(8):
        draw_format(mask)
        candidate = masked(mask)
        score = penalty(candidate)
        if best is None or score < best[0]:
            best = (score, mask)
    draw_format(best[1])
    return masked(best[1])


def penalty(m):
    size = len(m)
    score = 0
    lines = m + [list(col) for col in zip(*m)]
    for line in lines:
        run, prev = 0, None
        for v in line:
            run = run + 1 if v == prev else 1
            prev = v
            if run == 5:
                score += 3
            elif run > 5:
                score += 1
        text = ''.join('1' if v else '0' for v in line)
        score += 40 * (text.count('10111010000') + text.count('00001011101'))
    for y in range(size - 1):
        for x in range(size - 1):
            if m[y][x] == m[y][x + 1] == m[y + 1][x] == m[y + 1][x + 1]:
                score += 3
    dark_count = sum(map(sum, m))
    score += 10 * (abs(dark_count * 20 - size * size * 10) // (size * size))
    return score


def qr_png(text, width):
    """A white square `width` pixels wide with the code and its 4-module quiet zone centred in it."""
    m = qr_matrix(text)
    modules = len(m) + 8
    unit = width // modules
    offset = (width - unit * modules) // 2 + 4 * unit
    rows = []
    for py in range(width):
        row = bytearray([0])
        my = (py - offset) // unit if py >= offset else -1
        for px in range(width):
            mx = (px - offset) // unit if px >= offset else -1
            on = 0 <= mx < len(m) and 0 <= my < len(m) and m[my][mx]
            row += b'\x00\x00\x00\xff' if on else b'\xff\xff\xff\xff'
        rows.append(bytes(row))
    return png(width, width, b''.join(rows))


def png(pw, ph, raw):
    def chunk(tag, data):
        return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', pw, ph, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


# --- Drawings -----------------------------------------------------------------------------------


def earbuds_svg(tab_label):
    """The case standing open with both earbuds in it; its screen shows the membership code."""
    w, h = EARBUDS_SIZE
    # A made-up 7 x 7 pattern: the screen is only suggested, it is not a code to scan.
    pattern = ['1110111', '1010001', '1110101', '0001010', '1101110', '0100101', '1011011']
    cells = ''.join(
        f'<rect x="{52 + 5 * x}" y="{79 + 5 * y}" width="5" height="5" fill="#FFFFFF"/>'
        for y, row in enumerate(pattern)
        for x, c in enumerate(row)
        if c == '1'
    )
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3A3A3E"/><stop offset="1" stop-color="#141416"/>
    </linearGradient>
    <linearGradient id="bud" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D9D9DE"/>
    </linearGradient>
  </defs>
  <ellipse cx="{w / 2}" cy="146" rx="54" ry="3.5" fill="#000000" opacity="0.12"/>
  <g stroke="#B9B9C0" stroke-width="1">
    <rect x="41" y="10" width="13" height="40" rx="6.5" fill="url(#bud)"/>
    <circle cx="47.5" cy="14" r="11" fill="url(#bud)"/>
    <rect x="89" y="10" width="13" height="40" rx="6.5" fill="url(#bud)"/>
    <circle cx="95.5" cy="14" r="11" fill="url(#bud)"/>
  </g>
  <ellipse cx="51" cy="12" rx="2.4" ry="3.4" fill="#9A9AA2"/>
  <ellipse cx="92" cy="12" rx="2.4" ry="3.4" fill="#9A9AA2"/>
  <rect x="16" y="36" width="111" height="107" rx="28" fill="url(#body)"/>
  <path d="M18 58 H125" stroke="#000000" stroke-opacity="0.45" stroke-width="1.2"/>
  <rect x="36" y="66" width="71" height="66" rx="9" fill="#0B0B0D" stroke="#4A4A50" stroke-width="1"/>
  {cells}
  <rect x="40" y="117" width="63" height="11" rx="5.5" fill="#FFFFFF" fill-opacity="0.16"/>
  <text x="71.5" y="125.3" fill="#FFFFFF" font-family="{FONT}" font-size="7.5" font-weight="700"
        text-anchor="middle">{tab_label}</text>
</svg>'''


def phone_svg(button_label):
    """A phone with the binding screen: the scan frame and the app's scan button under it."""
    w, h = PHONE_SIZE
    corners = ''.join(
        f'<path d="{d}" stroke="#111111" stroke-width="2.2" fill="none" stroke-linecap="round"/>'
        for d in (
            'M36 50 V42 H44',
            'M70 42 H78 V50',
            'M78 76 V84 H70',
            'M44 84 H36 V76',
        )
    )
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">
  <ellipse cx="{w / 2}" cy="146" rx="40" ry="3.5" fill="#000000" opacity="0.12"/>
  <rect x="16" y="3" width="82" height="140" rx="15" fill="#1C1C1E"/>
  <rect x="20" y="7" width="74" height="132" rx="11.5" fill="#FFFFFF"/>
  <rect x="45" y="11" width="24" height="5" rx="2.5" fill="#1C1C1E"/>
  <rect x="27" y="24" width="30" height="3" rx="1.5" fill="#C4C4C4"/>
  {corners}
  <path d="M41 63 H73" stroke="#E0484C" stroke-width="1.4"/>
  <rect x="26" y="96" width="62" height="15" rx="7.5" fill="#FFFFFF" stroke="#111111" stroke-width="1"/>
  <text x="57" y="106.2" fill="#111111" font-family="{FONT}" font-size="6.6" font-weight="700"
        text-anchor="middle">{button_label}</text>
  <rect x="26" y="119" width="62" height="11" rx="5.5" fill="#111111"/>
  <rect x="47" y="134" width="20" height="2" rx="1" fill="#1C1C1E"/>
</svg>'''


def render_svg(svg, size, scale, out_path, workdir):
    page = os.path.join(workdir, 'picture.html')
    with open(page, 'w', encoding='utf-8') as f:
        f.write(
            '<!doctype html><html><head><meta charset="utf-8"><style>'
            'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}'
            f'</style></head><body>{svg}</body></html>'
        )
    profile = tempfile.mkdtemp(dir=workdir)
    subprocess.run(
        [
            CHROMIUM,
            '--headless',
            '--no-sandbox',
            '--disable-gpu',
            '--disable-background-networking',
            f'--user-data-dir={profile}',
            '--hide-scrollbars',
            '--default-background-color=00000000',
            f'--force-device-scale-factor={scale}',
            f'--window-size={size[0]},{size[1]}',
            f'--screenshot={out_path}',
            f'file://{page}',
        ],
        check=True,
        stdout=subprocess.DEVNULL,
        stderr=subprocess.DEVNULL,
    )


# (file name, how it is drawn). English first, Chinese second in each pair.
DRAWINGS = (
    ('solvane', EARBUDS_SIZE, earbuds_svg('Membership')),
    ('solvane1', EARBUDS_SIZE, earbuds_svg('会员')),
    ('phone', PHONE_SIZE, phone_svg('Scan the QR code')),
    ('phone1', PHONE_SIZE, phone_svg('扫描二维码')),
)
QR_CODES = (
    ('support_team_qr_code1', f'mailto:{SUPPORT_EMAIL}'),
    ('support_team_qr_code', SUPPORT_PAGE),
)


def suffix(scale):
    return '' if scale == 1 else f'@{scale}x'


def main():
    os.makedirs(IMAGES, exist_ok=True)
    with tempfile.TemporaryDirectory() as workdir:
        for name, size, svg in DRAWINGS:
            for scale in SCALES:
                path = os.path.join(IMAGES, f'{name}{suffix(scale)}.png')
                render_svg(svg, size, scale, path, workdir)
                print(f'{os.path.relpath(path)}: {size[0] * scale} x {size[1] * scale}')
    for name, text in QR_CODES:
        for scale in SCALES:
            path = os.path.join(IMAGES, f'{name}{suffix(scale)}.png')
            with open(path, 'wb') as f:
                f.write(qr_png(text, QR_WIDTH * scale))
            print(f'{os.path.relpath(path)}: {QR_WIDTH * scale} x {QR_WIDTH * scale} ({text})')


if __name__ == '__main__':
    main()

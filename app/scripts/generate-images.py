#!/usr/bin/env python3
"""Draws the app's own pictures (the OSTREL wordmark in black and white, the outward-link icon) as PNGs,
and the web export's tab icon (public/favicon.ico).

Standard library only, so it runs anywhere Python 3 does: every picture is a list of stroked
lines and half circles in @1x units, rasterised with distance-based anti-aliasing at @1x, @2x
and @3x into app/assets/ (the splash picture once, large).

    python3 app/scripts/generate-images.py
"""

import math
import os
import struct
import zlib

ASSETS = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets')
SCALES = (1, 2, 3)


def seg(x0, y0, x1, y1):
    return ('seg', x0, y0, x1, y1)


def half(cx, cy, r, side):
    """Half a circle: side 'left' or 'right' of its vertical diameter."""
    return ('half', cx, cy, r, side)


def ring(cx, cy, r):
    return ('ring', cx, cy, r)


def distance(shape, px, py):
    kind = shape[0]
    if kind == 'seg':
        _, x0, y0, x1, y1 = shape
        dx, dy = x1 - x0, y1 - y0
        length2 = dx * dx + dy * dy
        t = 0.0 if length2 == 0 else max(0.0, min(1.0, ((px - x0) * dx + (py - y0) * dy) / length2))
        return math.hypot(px - (x0 + t * dx), py - (y0 + t * dy))
    if kind == 'ring':
        _, cx, cy, r = shape
        return abs(math.hypot(px - cx, py - cy) - r)
    _, cx, cy, r, side = shape
    inside = px <= cx if side == 'left' else px >= cx
    if inside:
        return abs(math.hypot(px - cx, py - cy) - r)
    return min(math.hypot(px - cx, py - (cy - r)), math.hypot(px - cx, py - (cy + r)))


def wordmark():
    """OSTREL in geometric strokes, cap height 16 inside a 24 high canvas."""
    w = 3.2
    h = w / 2
    top, bottom, mid = 4 + h, 20 - h, 12.0
    gap = 3
    shapes = []
    x = 2.0

    # O
    shapes.append(ring(x + 8, mid, 8 - h))
    x += 16 + gap
    # S: a squared S of two half circles joined by straight strokes
    r = (mid - top) / 2
    left_cx, right_cx = x + h + r, x + 13 - h - r
    shapes += [
        seg(left_cx, top, x + 13 - h, top),
        half(left_cx, top + r, r, 'left'),
        seg(left_cx, mid, right_cx, mid),
        half(right_cx, mid + r, r, 'right'),
        seg(right_cx, bottom, x + h, bottom),
    ]
    x += 13 + gap
    # T
    shapes += [seg(x + h, top, x + 13 - h, top), seg(x + 6.5, top, x + 6.5, bottom)]
    x += 13 + gap
    # R
    bowl = 12.4
    r = (bowl - top) / 2
    cx = x + 13 - h - r
    shapes += [
        seg(x + h, top, x + h, bottom),
        seg(x + h, top, cx, top),
        half(cx, top + r, r, 'right'),
        seg(x + h, bowl, cx, bowl),
        seg(x + 7, bowl, x + 13 - h, bottom),
    ]
    x += 13 + gap
    # E
    shapes += [
        seg(x + h, top, x + h, bottom),
        seg(x + h, top, x + 11 - h, top),
        seg(x + h, mid, x + 10 - h, mid),
        seg(x + h, bottom, x + 11 - h, bottom),
    ]
    x += 11 + gap
    # L
    shapes += [seg(x + h, top, x + h, bottom), seg(x + h, bottom, x + 10 - h, bottom)]
    x += 10
    width = 96
    # Centre the word on the canvas.
    shift = (width - x - 2.0) / 2
    return width, 24, w, [move(s, shift) for s in shapes]


def link_icon():
    """An open box with an arrow leaving it to the top right, 18 x 18."""
    return 18, 18, 1.6, [
        seg(3.5, 3.5, 8, 3.5),
        seg(3.5, 3.5, 3.5, 14.5),
        seg(3.5, 14.5, 14.5, 14.5),
        seg(14.5, 14.5, 14.5, 10),
        seg(8.5, 9.5, 15, 3),
        seg(10.5, 3, 15, 3),
        seg(15, 3, 15, 7.5),
    ]


def tab_icon():
    """The wordmark's O, 16 x 16, for the browser tab."""
    return 16, 16, 2.2, [ring(8, 8, 5)]


def move(shape, dx):
    kind = shape[0]
    if kind == 'seg':
        return ('seg', shape[1] + dx, shape[2], shape[3] + dx, shape[4])
    return (kind, shape[1] + dx) + shape[2:]


def scaled(shape, s):
    kind = shape[0]
    if kind == 'seg':
        return ('seg',) + tuple(v * s for v in shape[1:])
    if kind == 'ring':
        return ('ring',) + tuple(v * s for v in shape[1:])
    return ('half', shape[1] * s, shape[2] * s, shape[3] * s, shape[4])


def render(width, height, stroke, shapes, scale, color=(0, 0, 0)):
    pw, ph = width * scale, height * scale
    half_width = stroke * scale / 2
    shapes = [scaled(s, scale) for s in shapes]
    rows = []
    for y in range(ph):
        row = bytearray([0])  # filter: none
        for x in range(pw):
            d = min(distance(s, x + 0.5, y + 0.5) for s in shapes)
            coverage = max(0.0, min(1.0, half_width - d + 0.5))
            row += bytes((*color, round(coverage * 255)))
        rows.append(bytes(row))
    return pw, ph, b''.join(rows)


def png(pw, ph, raw):
    def chunk(tag, data):
        return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', pw, ph, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


BLACK = (0, 0, 0)
WHITE = (255, 255, 255)

# (file below assets/ without extension, picture, colour, scales). The splash picture is drawn large
# once and scaled to fit by the screen; the others come at the three screen densities.
PICTURES = (
    ('images/logo', wordmark(), BLACK, SCALES),
    ('images/link', link_icon(), BLACK, SCALES),
    ('images/ostrel', wordmark(), WHITE, SCALES),
    ('splash', wordmark(), WHITE, (4,)),
)


def on_black(raw, pw):
    """Flattens a rendered picture onto black, so the icon reads on light and dark tabs alike."""
    out = bytearray()
    stride = 1 + pw * 4
    for start in range(0, len(raw), stride):
        out.append(0)
        row = raw[start + 1:start + stride]
        for i in range(0, len(row), 4):
            r, g, b, a = row[i:i + 4]
            out += bytes((r * a // 255, g * a // 255, b * a // 255, 255))
    return bytes(out)


def ico(images):
    """An .ico holding PNG images (every current browser reads these), smallest first."""
    header = struct.pack('<HHH', 0, 1, len(images))
    offset = len(header) + 16 * len(images)
    entries, data = b'', b''
    for size, image in images:
        entries += struct.pack('<BBBBHHII', size % 256, size % 256, 0, 0, 1, 32, len(image), offset + len(data))
        data += image
    return header + entries + data


def main():
    for name, picture, color, scales in PICTURES:
        width, height, stroke, shapes = picture
        os.makedirs(os.path.dirname(os.path.join(ASSETS, name)), exist_ok=True)
        for scale in scales:
            suffix = '' if scale == 1 or len(scales) == 1 else f'@{scale}x'
            path = os.path.join(ASSETS, f'{name}{suffix}.png')
            with open(path, 'wb') as f:
                f.write(png(*render(width, height, stroke, shapes, scale, color)))
            print(f'{os.path.relpath(path)}: {width * scale} x {height * scale}')

    width, height, stroke, shapes = tab_icon()
    images = []
    for scale in SCALES:
        pw, ph, raw = render(width, height, stroke, shapes, scale, WHITE)
        images.append((pw, png(pw, ph, on_black(raw, pw))))
    path = os.path.join(ASSETS, '..', 'public', 'favicon.ico')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(ico(images))
    print(f'{os.path.relpath(path)}: ' + ', '.join(f'{size} x {size}' for size, _ in images))


if __name__ == '__main__':
    main()

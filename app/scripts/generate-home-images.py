#!/usr/bin/env python3
"""Draws the pictures of the consent screen, the bottom bar, home, the hub, record and chat pages as PNGs.

Each picture is our own SVG below, rendered by headless Chromium at @1x, @2x and @3x into
app/assets/images/. The icons are black on transparent: the screens tint them, so only their
alpha matters. Needs /usr/bin/chromium; Python 3 standard library otherwise.

    python3 app/scripts/generate-home-images.py [NAME ...]   # all pictures, or only those named
"""

import os
import subprocess
import sys
import tempfile

ASSETS = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets', 'images')
SCALES = (1, 2, 3)
CHROMIUM = '/usr/bin/chromium'


def icon(size, stroke, body):
    """A line icon: black round-capped strokes unless a shape says otherwise."""
    return size, size, (
        f'<g fill="none" stroke="#000" stroke-width="{stroke}" stroke-linecap="round" '
        f'stroke-linejoin="round">{body}</g>'
    )


TAB_HOME = icon(20, 1.8, '<path d="M2.5 9.5 L10 3 L17.5 9.5"/><path d="M4.5 8 V17 H15.5 V8"/>'
                '<path d="M8.3 17 V12.5 H11.7 V17"/>')

TAB_NOTIFICATION = icon(20, 1.8, '<path d="M4 15 H16 L14.6 13 V9 A4.6 4.6 0 0 0 5.4 9 V13 Z"/>'
                        '<path d="M8.2 17.4 A1.9 1.9 0 0 0 11.8 17.4"/><path d="M10 2.4 V4.4"/>')

TAB_ACCOUNT = icon(20, 1.8, '<circle cx="10" cy="6.8" r="3.4"/><path d="M3.4 17.6 A6.6 6.6 0 0 1 16.6 17.6"/>')

DOC = icon(24, 1.8, '<path d="M6 3 H14 L19 8 V21 H6 Z"/><path d="M14 3 V8 H19"/>'
           '<path d="M9 12.5 H16"/><path d="M9 16.5 H14"/>')

HOME_MEMOS = icon(35, 2.4, '<rect x="7.5" y="6.5" width="20" height="25" rx="3.5"/>'
                  '<path d="M12.5 4 V9"/><path d="M17.5 4 V9"/><path d="M22.5 4 V9"/>'
                  '<path d="M12 16 H23"/><path d="M12 21 H23"/><path d="M12 26 H18.5"/>')

DELETED = icon(35, 2.4, '<path d="M6.5 10 H28.5"/><path d="M13.5 10 V6.5 H21.5 V10"/>'
               '<path d="M9.5 10 L11 30 H24 L25.5 10"/><path d="M15 15 V25"/><path d="M20 15 V25"/>')

CHAT_LIST = icon(35, 2.4, '<path d="M10 7 H25 A5 5 0 0 1 30 12 V20 A5 5 0 0 1 25 25 H16.5 L10 30.5 V25 '
                 'A5 5 0 0 1 5 20 V12 A5 5 0 0 1 10 7 Z"/>'
                 '<g fill="#000" stroke="none"><circle cx="11.5" cy="16" r="1.9"/>'
                 '<circle cx="17.5" cy="16" r="1.9"/><circle cx="23.5" cy="16" r="1.9"/></g>')

CHAT_HISTORY = icon(35, 2.4, '<path d="M7.2 19.5 A10.8 10.8 0 1 0 10 10.2"/><path d="M5.6 8.6 L10 10.2 L11 5.6"/>'
                    '<path d="M17.8 11.5 V18 L22.5 21"/>')

# A pushpin, upright: a round head, a collar and the needle.
PIN_SHAPE = ('<path d="M3.2 1 H8.8 L8 5.2 L10.6 8.2 H1.4 L4 5.2 Z"/>'
             '<path d="M6 8.2 V13.4"/>')

# The record's pin button: pinned is a filled violet pin, not pinned an outlined grey one.
TOP_FLAG_PINNED = 12, 14, (f'<g fill="#5217D3" stroke="#5217D3" stroke-width="1.2" stroke-linecap="round" '
                           f'stroke-linejoin="round">{PIN_SHAPE}</g>')
TOP_FLAG_UNPINNED = 12, 14, (f'<g fill="none" stroke="#9E9E9E" stroke-width="1.2" stroke-linecap="round" '
                             f'stroke-linejoin="round">{PIN_SHAPE}</g>')

# A paper plane: white on the detail page's blue share tab, violet in the list's share box.
PLANE = '<path d="M2 9.2 L18 2 L12.4 18 L9.4 11 Z"/><path d="M9.4 11 L18 2"/>'
SEND_WHITE = 20, 20, (f'<g fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" '
                      f'stroke-linejoin="round">{PLANE}</g>')
SEND_VIOLET = 20, 20, (f'<g fill="none" stroke="#5217D3" stroke-width="1.8" stroke-linecap="round" '
                       f'stroke-linejoin="round">{PLANE}</g>')


def sparkle(x, y, r, colour):
    return (f'<path transform="translate({x} {y})" fill="{colour}" '
            f'd="M0 {-r} Q0 0 {r} 0 Q0 0 0 {r} Q0 0 {-r} 0 Q0 0 0 {-r} Z"/>')


def earbud(x, y, angle):
    """One earbud: a round head with a stem, drawn upright at the origin and then turned."""
    return (f'<g transform="translate({x} {y}) rotate({angle})">'
            '<rect x="-5" y="4" width="10" height="30" rx="5" fill="#FFFFFF" stroke="#111" stroke-width="3"/>'
            '<circle cx="0" cy="0" r="12" fill="#FFFFFF" stroke="#111" stroke-width="3"/>'
            '<circle cx="3" cy="-2" r="4.5" fill="#8953F9"/></g>')


# The consent picture: a phone whose screen holds a checked shield, between the earbuds in their
# case and a padlock, on soft violet rings.
AGREE = 300, 270, ''.join((
    '<circle cx="150" cy="138" r="120" fill="#F5EFFD"/>',
    '<circle cx="150" cy="138" r="90" fill="#ECDFF9"/>',
    '<rect x="104" y="36" width="92" height="186" rx="18" fill="#FFFFFF" stroke="#111" stroke-width="4"/>',
    '<rect x="136" y="47" width="28" height="6" rx="3" fill="#111"/>',
    '<path d="M150 76 L182 88 V120 C182 144 168 160 150 168 C132 160 118 144 118 120 V88 Z" fill="#8953F9"/>',
    '<path d="M135 122 L146 133 L166 110" fill="none" stroke="#FFFFFF" stroke-width="7" '
    'stroke-linecap="round" stroke-linejoin="round"/>',
    '<rect x="122" y="184" width="56" height="6" rx="3" fill="#D9C8F5"/>',
    '<rect x="131" y="198" width="38" height="6" rx="3" fill="#D9C8F5"/>',
    # padlock
    '<path d="M222 168 V158 A14 14 0 0 1 250 158 V168" fill="none" stroke="#4E6AFF" stroke-width="6"/>',
    '<rect x="214" y="166" width="44" height="36" rx="9" fill="#4E6AFF"/>',
    '<circle cx="236" cy="181" r="5" fill="#FFFFFF"/>',
    '<rect x="233.5" y="182" width="5" height="11" rx="2.5" fill="#FFFFFF"/>',
    # the case and the earbuds above it
    '<rect x="30" y="176" width="64" height="44" rx="20" fill="#111"/>',
    '<path d="M33 192 H91" stroke="#3A3A3A" stroke-width="2"/>',
    '<circle cx="62" cy="206" r="2.5" fill="#8953F9"/>',
    earbud(46, 124, -18),
    earbud(80, 112, 14),
    sparkle(70, 62, 9, '#8953F9'),
    sparkle(238, 84, 7, '#BA96E8'),
    sparkle(256, 226, 6, '#8953F9'),
    sparkle(36, 96, 5, '#BA96E8'),
    '<circle cx="226" cy="122" r="4" fill="#BA96E8"/>',
    '<circle cx="88" cy="238" r="3.5" fill="#4E6AFF"/>',
))

# The chat avatars, 23 px round: the user a blue head and shoulders, the assistant a violet spark.
USER_AVATAR = 23, 23, ('<circle cx="11.5" cy="11.5" r="11.5" fill="#2196F3"/>'
                       '<circle cx="11.5" cy="9" r="3.6" fill="#FFFFFF"/>'
                       '<path d="M5.2 18.4 A6.6 6.2 0 0 1 17.8 18.4 Z" fill="#FFFFFF"/>')

CHAT_GPT_AVATAR = 23, 23, ('<circle cx="11.5" cy="11.5" r="11.5" fill="#A76CFD"/>'
                           '<path d="M11.5 4.2 Q12.4 10.6 18.8 11.5 Q12.4 12.4 11.5 18.8 Q10.6 12.4 4.2 11.5 '
                           'Q10.6 10.6 11.5 4.2 Z" fill="#FFFFFF"/>')

# (file name below assets/images/ without extension, picture)
PICTURES = (
    ('agree1', AGREE),
    ('tab_home', TAB_HOME),
    ('tab_notification', TAB_NOTIFICATION),
    ('tab_account', TAB_ACCOUNT),
    ('doc', DOC),
    ('home_memos', HOME_MEMOS),
    ('deleted', DELETED),
    ('chat_list', CHAT_LIST),
    ('chat_history', CHAT_HISTORY),
    ('top_flag1', TOP_FLAG_PINNED),
    ('top_flag2', TOP_FLAG_UNPINNED),
    ('send', SEND_WHITE),
    ('send2', SEND_VIOLET),
    ('user_avatar', USER_AVATAR),
    ('chat_gpt_avatar', CHAT_GPT_AVATAR),
)


def page(width, height, body):
    return (
        '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}'
        'svg{display:block}</style></head><body>'
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" '
        f'viewBox="0 0 {width} {height}">{body}</svg></body></html>'
    )


def screenshot(html_path, png_path, width, height, scale):
    with tempfile.TemporaryDirectory() as profile:
        subprocess.run(
            [
                CHROMIUM, '--headless', '--no-sandbox', '--disable-gpu', '--disable-background-networking',
                f'--user-data-dir={profile}', '--hide-scrollbars', '--default-background-color=00000000',
                f'--force-device-scale-factor={scale}', f'--window-size={width},{height}',
                f'--screenshot={png_path}', f'file://{html_path}',
            ],
            check=True,
            stdout=subprocess.DEVNULL,
            stderr=subprocess.DEVNULL,
        )


def main(names):
    os.makedirs(ASSETS, exist_ok=True)
    with tempfile.TemporaryDirectory() as work:
        for name, (width, height, body) in PICTURES:
            if names and name not in names:
                continue
            html_path = os.path.join(work, f'{name}.html')
            with open(html_path, 'w', encoding='utf-8') as f:
                f.write(page(width, height, body))
            for scale in SCALES:
                suffix = '' if scale == 1 else f'@{scale}x'
                png_path = os.path.abspath(os.path.join(ASSETS, f'{name}{suffix}.png'))
                screenshot(html_path, png_path, width, height, scale)
                print(f'{os.path.relpath(png_path)}: {width * scale} x {height * scale}')


if __name__ == '__main__':
    main(sys.argv[1:])

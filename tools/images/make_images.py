#!/usr/bin/env python3
"""Draws the app's two pictures: assets/images/main-logo.png and assets/wi_fi.png.

Standard library only: shapes are signed distance functions, antialiased by their distance to
the edge, composited with "over" and written as 8-bit RGBA PNGs. Run from the repository root:
    python3 tools/images/make_images.py
"""
import math
import os
import struct
import zlib

ACCENT = (0x4E, 0xCD, 0xC4)
ACCENT_SHADE = (0x44, 0xA8, 0xA0)
GLASS = (0x1E, 0x3A, 0x4C)
WHITE = (0xFF, 0xFF, 0xFF)


def write_png(path, width, height, pixels):
    """pixels: rows of (r, g, b, a) floats in 0..1, straight alpha."""
    raw = bytearray()
    for row in pixels:
        raw.append(0)  # filter: none
        for r, g, b, a in row:
            raw += bytes(round(max(0.0, min(1.0, c)) * 255) for c in (r, g, b, a))

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body))

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header)
    png += chunk(b"IDAT", zlib.compress(bytes(raw), 9)) + chunk(b"IEND", b"")
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, "wb") as f:
        f.write(png)


def coverage(distance):
    """Share of a pixel inside a shape whose edge is `distance` away (negative inside)."""
    return max(0.0, min(1.0, 0.5 - distance))


def over(dst, color, alpha):
    r, g, b, a = dst
    out = alpha + a * (1 - alpha)
    if out <= 0:
        return (0.0, 0.0, 0.0, 0.0)
    mix = lambda s, d: (s * alpha + d * a * (1 - alpha)) / out
    return (mix(color[0], r), mix(color[1], g), mix(color[2], b), out)


def unit(rgb):
    return tuple(c / 255 for c in rgb)


def lerp(c0, c1, t):
    t = max(0.0, min(1.0, t))
    return tuple(a + (b - a) * t for a, b in zip(c0, c1))


def sd_circle(x, y, cx, cy, r):
    return math.hypot(x - cx, y - cy) - r


def sd_segment(x, y, ax, ay, bx, by):
    px, py, dx, dy = x - ax, y - ay, bx - ax, by - ay
    h = max(0.0, min(1.0, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - dx * h, py - dy * h)


def sd_drop(x, y, cx, cy, r, tip_y):
    """A water drop: a circle whose top runs out in straight tangents to a sharp tip above it."""
    tip_r = 1.0
    h = cy - tip_y - tip_r
    px, py = abs(x - cx), cy - y
    b = (r - tip_r) / h
    a = math.sqrt(1 - b * b)
    k = -b * px + a * py
    if k < 0:
        return math.hypot(px, py) - r
    if k > a * h:
        return math.hypot(px, py - h) - tip_r
    return a * px + b * py - r


def sd_arc(x, y, cx, cy, radius, aperture, thickness):
    """An arc opening upwards, `aperture` radians either side of vertical, with round ends."""
    px, py = abs(x - cx), cy - y
    s, c = math.sin(aperture), math.cos(aperture)
    if c * px > s * py:
        return math.hypot(px - s * radius, py - c * radius) - thickness
    return abs(math.hypot(px, py) - radius) - thickness


def render(width, height, shade):
    return [[shade(x + 0.5, y + 0.5) for x in range(width)] for y in range(height)]


def logo_pixel(x, y):
    accent, shade_c, glass, white = unit(ACCENT), unit(ACCENT_SHADE), unit(GLASS), unit(WHITE)
    px = (0.0, 0.0, 0.0, 0.0)
    ring = abs(sd_circle(x, y, 256, 256, 226)) - 7
    # A soft glow outside the ring, then the glass disc, the ring and the drop.
    px = over(px, accent, 0.28 * math.exp(-max(ring, 0) / 10) if ring > 0 else 0)
    px = over(px, glass, 0.92 * coverage(sd_circle(x, y, 256, 256, 220)))
    px = over(px, accent, coverage(ring))
    drop = sd_drop(x, y, 256, 296, 100, 96)
    px = over(px, accent, 0.35 * math.exp(-max(drop, 0) / 14) if drop > 0 else 0)
    top, bottom = lerp(accent, white, 0.35), lerp(shade_c, glass, 0.25)
    px = over(px, lerp(top, bottom, (y - 96) / 300), coverage(drop))
    # A highlight on the drop's left flank: a short arc turned towards the upper left.
    hx, hy = x - 256, y - 296
    turn = 2.2
    rx = hx * math.cos(turn) - hy * math.sin(turn)
    ry = hx * math.sin(turn) + hy * math.cos(turn)
    px = over(px, white, 0.55 * coverage(sd_arc(rx + 256, ry + 296, 256, 296, 68, 0.45, 7)))
    return px


def wifi_pixel(x, y):
    accent = unit(ACCENT)
    cx, cy = 256, 352
    d = sd_circle(x, y, cx, cy, 30)
    for radius in (100, 180, 260):
        d = min(d, sd_arc(x, y, cx, cy, radius, math.radians(45), 19))
    px = (0.0, 0.0, 0.0, 0.0)
    px = over(px, accent, 0.3 * math.exp(-max(d, 0) / 12) if d > 0 else 0)
    # Brighter towards the dot, as if the signal came from it.
    fade = max(0.0, min(1.0, (cy - y) / 300))
    px = over(px, lerp(lerp(accent, unit(WHITE), 0.25), accent, fade), coverage(d))
    return px


def main():
    root = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
    write_png(os.path.join(root, "assets/images/main-logo.png"), 512, 512, render(512, 512, logo_pixel))
    write_png(os.path.join(root, "assets/wi_fi.png"), 512, 400, render(512, 400, wifi_pixel))


if __name__ == "__main__":
    main()

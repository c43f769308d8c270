# Writes the placeholder pictures under public/static/: flat shapes in the app's
# colours, one per name. Run again after adding a name.
import hashlib, struct, sys, zlib, os

NAMES = sys.argv[1:]
OUT = os.path.join(os.path.dirname(__file__), '..', 'public', 'static')

def png(w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))
    def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')

ORANGE, GREY, GREEN, BLUE, RED = (255, 127, 0), (190, 190, 190), (26, 173, 25), (22, 119, 255), (230, 60, 50)

def colour(name):
    n = name.lower()
    if 'wx' in n: return GREEN
    if 'zfb' in n: return BLUE
    if 'baojing' in n or 'del' in n or n.startswith('end') or 'icon_end' in n: return RED
    if 'default' in n or 'unselect' in n or 'close' in n: return GREY
    h = hashlib.md5(name.encode()).digest()
    return ORANGE if h[0] % 2 else (80 + h[1] % 120, 80 + h[2] % 120, 80 + h[3] % 120)

def in_star(x, y, r):
    import math
    pts = []
    for i in range(10):
        a = -math.pi / 2 + i * math.pi / 5
        rr = r if i % 2 == 0 else r * 0.42
        pts.append((r + rr * math.cos(a), r + rr * math.sin(a)))
    inside = False
    j = len(pts) - 1
    for i in range(len(pts)):
        xi, yi = pts[i]; xj, yj = pts[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            inside = not inside
        j = i
    return inside

def draw(name):
    if 'star' in name:
        c = ORANGE if 'select' in name else (200, 200, 200)
        return png(64, 64, lambda x, y: (*c, 255) if in_star(x + 0.5, y + 0.5, 31) else (0, 0, 0, 0))
    size = 240 if any(k in name for k in ('apply', 'chongzhitu', 'bg', 'yonghuagrement', 'sdk', 'logo', 'rating')) else 64
    c = colour(name)
    ring = 'default' in name or 'unselect' in name
    r = size / 2
    def pixel(x, y):
        d = ((x - r + 0.5) ** 2 + (y - r + 0.5) ** 2) ** 0.5
        if size > 64:
            return (*c, 255)
        if ring:
            return (*c, 255) if r - 8 <= d <= r - 2 else (0, 0, 0, 0)
        return (*c, 255) if d <= r - 2 else (0, 0, 0, 0)
    return png(size, size if size == 64 else size // 2, pixel)

os.makedirs(OUT, exist_ok=True)
for name in NAMES:
    base = name.replace('/static/', '')
    with open(os.path.join(OUT, base), 'wb') as f:
        f.write(draw(base))

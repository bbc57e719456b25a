#!/usr/bin/env python3
"""Independent reference for the chart indicators.

Generates seeded bar series and the expected indicator values, written to
indicators_golden.json beside this script. The formulas are written out from the
indicator definitions on their own (plain Python floats are IEEE doubles, evaluated
left to right in the written order), without looking at the TypeScript code.

Run: python3 src/widget/kChart/utils/__fixtures__/indicators_reference.py
Non-finite values (in bars and results) are written as the strings "NaN", "Infinity" and "-Infinity".
"""
import json
import math
import os

MAX_DOUBLE = 1.7976931348623157e308


class Lcg:
    """Small deterministic generator (numerical-recipes constants)."""

    def __init__(self, seed):
        self.state = seed & 0xFFFFFFFF

    def next(self):
        self.state = (1664525 * self.state + 1013904223) & 0xFFFFFFFF
        return self.state / 4294967296.0


def nan_max(a, b):
    if math.isnan(a) or math.isnan(b):
        return math.nan
    return a if a > b else b


def nan_min(a, b):
    if math.isnan(a) or math.isnan(b):
        return math.nan
    return a if a < b else b


def moving_average(values, n):
    out = []
    s = 0.0
    for i, v in enumerate(values):
        s = s + v
        if i == n - 1:
            out.append(s / n)
        elif i < n - 1:
            out.append(0.0)
        else:
            s = s - values[i - n]
            out.append(s / n)
    return out


def window_high_low(bars, i, size):
    h = -MAX_DOUBLE
    l = MAX_DOUBLE
    for j in range(max(0, i - size + 1), i + 1):
        h = nan_max(h, bars[j]["high"])
        l = nan_min(l, bars[j]["low"])
    return h, l


def safe_div(a, b):
    """IEEE division as a double would give it (Python raises on / 0)."""
    if b == 0.0:
        if a == 0.0 or math.isnan(a):
            return math.nan
        return math.copysign(math.inf, a) * math.copysign(1.0, b)
    return a / b


def compute(bars):
    n = len(bars)
    closes = [b["close"] for b in bars]
    vols = [b["vol"] for b in bars]
    out = [dict() for _ in range(n)]

    for key, size in (("MA5Price", 5), ("MA10Price", 10), ("MA20Price", 20), ("MA30Price", 30)):
        for i, v in enumerate(moving_average(closes, size)):
            out[i][key] = v

    for i in range(n):
        if i < 19:
            out[i]["mb"] = out[i]["up"] = out[i]["dn"] = 0.0
            continue
        m = out[i]["MA20Price"]
        q = 0.0
        for j in range(i - 19, i + 1):
            q = q + (closes[j] - m) * (closes[j] - m)
        sd = math.sqrt(q / 20)
        out[i]["mb"] = m
        out[i]["up"] = m + sd * 2
        out[i]["dn"] = m - sd * 2

    for key, size in (("MA5Volume", 5), ("MA10Volume", 10)):
        for i, v in enumerate(moving_average(vols, size)):
            out[i][key] = v

    k = d = 0.0
    for i in range(n):
        h, l = window_high_low(bars, i, 14)
        rsv = safe_div((closes[i] - l) * 100, h - l)
        if math.isnan(rsv):
            rsv = 0.0
        if i == 0:
            k = 50.0
            d = 50.0
        else:
            k = (rsv + k * 2) / 3
            d = (k + d * 2) / 3
        if i <= 12:
            out[i]["k"] = out[i]["d"] = out[i]["j"] = 0.0
        elif i <= 14:
            out[i]["k"] = k
            out[i]["d"] = out[i]["j"] = 0.0
        else:
            out[i]["k"] = k
            out[i]["d"] = d
            out[i]["j"] = k * 3 - d * 2

    e12 = e26 = dea = 0.0
    for i in range(n):
        if i == 0:
            e12 = e26 = closes[0]
        else:
            e12 = e12 * 11 / 13 + closes[i] * 2 / 13
            e26 = e26 * 25 / 27 + closes[i] * 2 / 27
        dif = e12 - e26
        dea = dea * 8 / 10 + dif * 2 / 10
        out[i]["dif"] = dif
        out[i]["dea"] = dea
        out[i]["macd"] = (dif - dea) * 2

    u = a = 0.0
    for i in range(n):
        value = 0.0
        if i > 0:
            c = closes[i] - closes[i - 1]
            u = ((c if c > 0 else 0.0) + u * 13) / 14
            a = (abs(c) + a * 13) / 14
            value = safe_div(u, a) * 100
        out[i]["rsi"] = 0.0 if i < 13 or math.isnan(value) else value

    for i in range(n):
        if i < 13:
            out[i]["r"] = 0.0
            continue
        h, l = window_high_low(bars, i, 15)
        rng = h - l
        out[i]["r"] = 0.0 if rng == 0 else (h - closes[i]) * 100 / rng
    return out


def random_walk(seed, count):
    rnd = Lcg(seed)
    price = 100.0
    bars = []
    for i in range(count):
        if 120 <= i < 140:
            # A stretch without any movement: empty ranges inside a live series.
            o = h = l = c = round(price, 2)
            vol = 0.0
        else:
            o = round(price, 2)
            c = round(max(0.01, price * (1 + (rnd.next() - 0.5) * 0.04)), 2)
            h = round(max(o, c) * (1 + rnd.next() * 0.01), 2)
            l = round(min(o, c) * (1 - rnd.next() * 0.01), 2)
            vol = round(rnd.next() * 50000, 3)
            price = c
        bars.append({"id": 1700000000 + i * 60, "open": o, "high": h, "low": l, "close": c, "vol": vol})
    return bars


def flat(count):
    return [{"id": i * 60, "open": 5.0, "high": 5.0, "low": 5.0, "close": 5.0, "vol": 1.0} for i in range(count)]


def inconsistent():
    """Closes outside the bar's range and a one-level window whose close differs from it."""
    bars = []
    for i in range(30):
        bars.append({"id": i * 60, "open": 10.0, "high": 11.0, "low": 9.0, "close": 10.5, "vol": 2.0})
    bars[20]["close"] = 12.5  # above every high of its window: RSV above 100, negative %R
    # Bars 0 and 1 have one price level and a close above it: an infinite RSV at bar 1.
    bars[0] = {"id": 0, "open": 3.0, "high": 3.0, "low": 3.0, "close": 3.0, "vol": 0.0}
    bars[1] = {"id": 60, "open": 3.0, "high": 3.0, "low": 3.0, "close": 4.0, "vol": 0.0}
    return bars


def nan_high():
    """A bar whose high is not a number: it propagates into every window holding it."""
    bars = random_walk(99, 40)
    bars[10]["high"] = math.nan
    return bars


def encode(value):
    if math.isnan(value):
        return "NaN"
    if math.isinf(value):
        return "Infinity" if value > 0 else "-Infinity"
    return value


def main():
    series = {
        "random_walk_300": random_walk(20261221, 300),
        "flat_40": flat(40),
        "inconsistent_30": inconsistent(),
        "single_bar": random_walk(7, 1),
        "nan_high_40": nan_high(),
    }
    result = {}
    for name, bars in series.items():
        expected = compute(bars)
        result[name] = {
            "bars": [{key: encode(v) for key, v in bar.items()} for bar in bars],
            "expected": [{key: encode(v) for key, v in row.items()} for row in expected],
        }
    path = os.path.join(os.path.dirname(os.path.abspath(__file__)), "indicators_golden.json")
    with open(path, "w") as f:
        json.dump(result, f, indent=None, separators=(",", ":"))
        f.write("\n")


if __name__ == "__main__":
    main()

;; The resampler's inner product in 64-bit SIMD lanes: taps and samples are 64-bit floats laid out
;; by the caller in the exported memory. Rebuild phaseDotWasm.ts with `npm run build:wasm`.
(module
  (memory (export "memory") 1)

  ;; Sum over i < count of taps[i] * samples[i], with `taps` and `samples` byte offsets.
  (func $dot (export "dot") (param $taps i32) (param $samples i32) (param $count i32) (result f64)
    (local $end i32)
    (local $s0 v128) (local $s1 v128) (local $s2 v128) (local $s3 v128)
    (local $sum f64)
    ;; Eight taps a round in four independent sums, so that the adds need not wait on one another.
    (local.set $end
      (i32.add (local.get $taps) (i32.shl (i32.and (local.get $count) (i32.const -8)) (i32.const 3))))
    (block $blocks_done
      (loop $blocks
        (br_if $blocks_done (i32.ge_u (local.get $taps) (local.get $end)))
        (local.set $s0 (f64x2.add (local.get $s0)
          (f64x2.mul (v128.load (local.get $taps)) (v128.load (local.get $samples)))))
        (local.set $s1 (f64x2.add (local.get $s1)
          (f64x2.mul (v128.load offset=16 (local.get $taps)) (v128.load offset=16 (local.get $samples)))))
        (local.set $s2 (f64x2.add (local.get $s2)
          (f64x2.mul (v128.load offset=32 (local.get $taps)) (v128.load offset=32 (local.get $samples)))))
        (local.set $s3 (f64x2.add (local.get $s3)
          (f64x2.mul (v128.load offset=48 (local.get $taps)) (v128.load offset=48 (local.get $samples)))))
        (local.set $taps (i32.add (local.get $taps) (i32.const 64)))
        (local.set $samples (i32.add (local.get $samples) (i32.const 64)))
        (br $blocks)))
    (local.set $s0 (f64x2.add (f64x2.add (local.get $s0) (local.get $s1)) (f64x2.add (local.get $s2) (local.get $s3))))
    (local.set $sum (f64.add (f64x2.extract_lane 0 (local.get $s0)) (f64x2.extract_lane 1 (local.get $s0))))
    ;; The last taps, fewer than eight, one at a time.
    (local.set $end
      (i32.add (local.get $taps) (i32.shl (i32.and (local.get $count) (i32.const 7)) (i32.const 3))))
    (block $rest_done
      (loop $rest
        (br_if $rest_done (i32.ge_u (local.get $taps) (local.get $end)))
        (local.set $sum (f64.add (local.get $sum)
          (f64.mul (f64.load (local.get $taps)) (f64.load (local.get $samples)))))
        (local.set $taps (i32.add (local.get $taps) (i32.const 8)))
        (local.set $samples (i32.add (local.get $samples) (i32.const 8)))
        (br $rest)))
    (local.get $sum))

  ;; The same for taps mirrored about `taps`, which falls on `centre`: taps[j] weighs both
  ;; samples[centre - j] and samples[centre + j], so the two sides share their multiplications.
  (func $mirrored (export "mirrored") (param $taps i32) (param $centre i32) (param $side i32) (result f64)
    (local $left i32) (local $right i32) (local $end i32)
    (local $s0 v128) (local $s1 v128) (local $s2 v128) (local $s3 v128) (local $near v128)
    (local $sum f64)
    (local.set $sum (f64.mul (f64.load (local.get $taps)) (f64.load (local.get $centre))))
    (local.set $taps (i32.add (local.get $taps) (i32.const 8)))
    ;; `left` addresses the lower of the two nearest left samples, read as one lane pair and
    ;; swapped so that it lines up with the taps going outwards.
    (local.set $left (i32.sub (local.get $centre) (i32.const 16)))
    (local.set $right (i32.add (local.get $centre) (i32.const 8)))
    (local.set $end
      (i32.add (local.get $taps) (i32.shl (i32.and (local.get $side) (i32.const -8)) (i32.const 3))))
    (block $blocks_done
      (loop $blocks
        (br_if $blocks_done (i32.ge_u (local.get $taps) (local.get $end)))
        (local.set $near (v128.load (local.get $left)))
        (local.set $s0 (f64x2.add (local.get $s0)
          (f64x2.mul (v128.load (local.get $taps))
            (f64x2.add (v128.load (local.get $right))
              (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
        (local.set $near (v128.load (i32.sub (local.get $left) (i32.const 16))))
        (local.set $s1 (f64x2.add (local.get $s1)
          (f64x2.mul (v128.load offset=16 (local.get $taps))
            (f64x2.add (v128.load offset=16 (local.get $right))
              (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
        (local.set $near (v128.load (i32.sub (local.get $left) (i32.const 32))))
        (local.set $s2 (f64x2.add (local.get $s2)
          (f64x2.mul (v128.load offset=32 (local.get $taps))
            (f64x2.add (v128.load offset=32 (local.get $right))
              (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
        (local.set $near (v128.load (i32.sub (local.get $left) (i32.const 48))))
        (local.set $s3 (f64x2.add (local.get $s3)
          (f64x2.mul (v128.load offset=48 (local.get $taps))
            (f64x2.add (v128.load offset=48 (local.get $right))
              (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
        (local.set $taps (i32.add (local.get $taps) (i32.const 64)))
        (local.set $right (i32.add (local.get $right) (i32.const 64)))
        (local.set $left (i32.sub (local.get $left) (i32.const 64)))
        (br $blocks)))
    (local.set $s0 (f64x2.add (f64x2.add (local.get $s0) (local.get $s1)) (f64x2.add (local.get $s2) (local.get $s3))))
    (local.set $sum (f64.add (local.get $sum)
      (f64.add (f64x2.extract_lane 0 (local.get $s0)) (f64x2.extract_lane 1 (local.get $s0)))))
    ;; The last taps, fewer than eight, one pair of samples at a time; `left` moves to the sample.
    (local.set $left (i32.add (local.get $left) (i32.const 8)))
    (local.set $end
      (i32.add (local.get $taps) (i32.shl (i32.and (local.get $side) (i32.const 7)) (i32.const 3))))
    (block $rest_done
      (loop $rest
        (br_if $rest_done (i32.ge_u (local.get $taps) (local.get $end)))
        (local.set $sum (f64.add (local.get $sum)
          (f64.mul (f64.load (local.get $taps))
            (f64.add (f64.load (local.get $left)) (f64.load (local.get $right))))))
        (local.set $taps (i32.add (local.get $taps) (i32.const 8)))
        (local.set $right (i32.add (local.get $right) (i32.const 8)))
        (local.set $left (i32.sub (local.get $left) (i32.const 8)))
        (br $rest)))
    (local.get $sum))

  ;; `mirrored` for `count` outputs whose centres lie `stride` bytes apart, two at a time so that
  ;; each pair of taps is read once for both; the sums go to `sums` as 64-bit floats.
  (func (export "mirroredRun")
    (param $taps i32) (param $centre i32) (param $stride i32) (param $side i32) (param $count i32) (param $sums i32)
    (local $t i32) (local $end i32) (local $left i32) (local $right i32) (local $pair v128)
    (local $a0 v128) (local $a1 v128) (local $b0 v128) (local $b1 v128) (local $near v128)
    (local $sumA f64) (local $sumB f64)
    (block $pairs_done
      (loop $pairs
        (br_if $pairs_done (i32.lt_s (local.get $count) (i32.const 2)))
        (local.set $sumA (f64.mul (f64.load (local.get $taps)) (f64.load (local.get $centre))))
        (local.set $sumB (f64.mul (f64.load (local.get $taps))
          (f64.load (i32.add (local.get $centre) (local.get $stride)))))
        (local.set $a0 (v128.const i64x2 0 0)) (local.set $a1 (v128.const i64x2 0 0))
        (local.set $b0 (v128.const i64x2 0 0)) (local.set $b1 (v128.const i64x2 0 0))
        (local.set $t (i32.add (local.get $taps) (i32.const 8)))
        (local.set $left (i32.sub (local.get $centre) (i32.const 16)))
        (local.set $right (i32.add (local.get $centre) (i32.const 8)))
        (local.set $end
          (i32.add (local.get $t) (i32.shl (i32.and (local.get $side) (i32.const -4)) (i32.const 3))))
        (block $blocks_done
          (loop $blocks
            (br_if $blocks_done (i32.ge_u (local.get $t) (local.get $end)))
            (local.set $pair (v128.load (local.get $t)))
            (local.set $near (v128.load (local.get $left)))
            (local.set $a0 (f64x2.add (local.get $a0) (f64x2.mul (local.get $pair)
              (f64x2.add (v128.load (local.get $right))
                (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
            (local.set $near (v128.load (i32.add (local.get $left) (local.get $stride))))
            (local.set $b0 (f64x2.add (local.get $b0) (f64x2.mul (local.get $pair)
              (f64x2.add (v128.load (i32.add (local.get $right) (local.get $stride)))
                (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
            (local.set $pair (v128.load offset=16 (local.get $t)))
            (local.set $near (v128.load (i32.sub (local.get $left) (i32.const 16))))
            (local.set $a1 (f64x2.add (local.get $a1) (f64x2.mul (local.get $pair)
              (f64x2.add (v128.load offset=16 (local.get $right))
                (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
            (local.set $near (v128.load (i32.sub (i32.add (local.get $left) (local.get $stride)) (i32.const 16))))
            (local.set $b1 (f64x2.add (local.get $b1) (f64x2.mul (local.get $pair)
              (f64x2.add (v128.load offset=16 (i32.add (local.get $right) (local.get $stride)))
                (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $near) (local.get $near))))))
            (local.set $t (i32.add (local.get $t) (i32.const 32)))
            (local.set $right (i32.add (local.get $right) (i32.const 32)))
            (local.set $left (i32.sub (local.get $left) (i32.const 32)))
            (br $blocks)))
        (local.set $a0 (f64x2.add (local.get $a0) (local.get $a1)))
        (local.set $b0 (f64x2.add (local.get $b0) (local.get $b1)))
        (local.set $sumA (f64.add (local.get $sumA)
          (f64.add (f64x2.extract_lane 0 (local.get $a0)) (f64x2.extract_lane 1 (local.get $a0)))))
        (local.set $sumB (f64.add (local.get $sumB)
          (f64.add (f64x2.extract_lane 0 (local.get $b0)) (f64x2.extract_lane 1 (local.get $b0)))))
        (local.set $left (i32.add (local.get $left) (i32.const 8)))
        (local.set $end
          (i32.add (local.get $t) (i32.shl (i32.and (local.get $side) (i32.const 3)) (i32.const 3))))
        (block $rest_done
          (loop $rest
            (br_if $rest_done (i32.ge_u (local.get $t) (local.get $end)))
            (local.set $sumA (f64.add (local.get $sumA) (f64.mul (f64.load (local.get $t))
              (f64.add (f64.load (local.get $left)) (f64.load (local.get $right))))))
            (local.set $sumB (f64.add (local.get $sumB) (f64.mul (f64.load (local.get $t))
              (f64.add (f64.load (i32.add (local.get $left) (local.get $stride)))
                (f64.load (i32.add (local.get $right) (local.get $stride)))))))
            (local.set $t (i32.add (local.get $t) (i32.const 8)))
            (local.set $right (i32.add (local.get $right) (i32.const 8)))
            (local.set $left (i32.sub (local.get $left) (i32.const 8)))
            (br $rest)))
        (f64.store (local.get $sums) (local.get $sumA))
        (f64.store offset=8 (local.get $sums) (local.get $sumB))
        (local.set $sums (i32.add (local.get $sums) (i32.const 16)))
        (local.set $centre (i32.add (local.get $centre) (i32.shl (local.get $stride) (i32.const 1))))
        (local.set $count (i32.sub (local.get $count) (i32.const 2)))
        (br $pairs)))
    (if (i32.eq (local.get $count) (i32.const 1))
      (then (f64.store (local.get $sums) (call $mirrored (local.get $taps) (local.get $centre) (local.get $side))))))

  ;; `dot` over `count` taps for `runs` outputs whose samples start `stride` bytes apart, two at a
  ;; time so that each pair of taps is read once for both; the sums go to `sums`.
  (func (export "dotRun")
    (param $taps i32) (param $samples i32) (param $stride i32) (param $count i32) (param $runs i32) (param $sums i32)
    (local $t i32) (local $s i32) (local $end i32) (local $pair v128)
    (local $a0 v128) (local $a1 v128) (local $b0 v128) (local $b1 v128)
    (local $sumA f64) (local $sumB f64)
    (block $outputs_done
      (loop $outputs
        (br_if $outputs_done (i32.lt_s (local.get $runs) (i32.const 2)))
        (local.set $a0 (v128.const i64x2 0 0)) (local.set $a1 (v128.const i64x2 0 0))
        (local.set $b0 (v128.const i64x2 0 0)) (local.set $b1 (v128.const i64x2 0 0))
        (local.set $t (local.get $taps))
        (local.set $s (local.get $samples))
        (local.set $end
          (i32.add (local.get $t) (i32.shl (i32.and (local.get $count) (i32.const -4)) (i32.const 3))))
        (block $blocks_done
          (loop $blocks
            (br_if $blocks_done (i32.ge_u (local.get $t) (local.get $end)))
            (local.set $pair (v128.load (local.get $t)))
            (local.set $a0 (f64x2.add (local.get $a0) (f64x2.mul (local.get $pair) (v128.load (local.get $s)))))
            (local.set $b0 (f64x2.add (local.get $b0)
              (f64x2.mul (local.get $pair) (v128.load (i32.add (local.get $s) (local.get $stride))))))
            (local.set $pair (v128.load offset=16 (local.get $t)))
            (local.set $a1 (f64x2.add (local.get $a1) (f64x2.mul (local.get $pair) (v128.load offset=16 (local.get $s)))))
            (local.set $b1 (f64x2.add (local.get $b1)
              (f64x2.mul (local.get $pair) (v128.load offset=16 (i32.add (local.get $s) (local.get $stride))))))
            (local.set $t (i32.add (local.get $t) (i32.const 32)))
            (local.set $s (i32.add (local.get $s) (i32.const 32)))
            (br $blocks)))
        (local.set $a0 (f64x2.add (local.get $a0) (local.get $a1)))
        (local.set $b0 (f64x2.add (local.get $b0) (local.get $b1)))
        (local.set $sumA (f64.add (f64x2.extract_lane 0 (local.get $a0)) (f64x2.extract_lane 1 (local.get $a0))))
        (local.set $sumB (f64.add (f64x2.extract_lane 0 (local.get $b0)) (f64x2.extract_lane 1 (local.get $b0))))
        (local.set $end
          (i32.add (local.get $t) (i32.shl (i32.and (local.get $count) (i32.const 3)) (i32.const 3))))
        (block $rest_done
          (loop $rest
            (br_if $rest_done (i32.ge_u (local.get $t) (local.get $end)))
            (local.set $sumA (f64.add (local.get $sumA) (f64.mul (f64.load (local.get $t)) (f64.load (local.get $s)))))
            (local.set $sumB (f64.add (local.get $sumB)
              (f64.mul (f64.load (local.get $t)) (f64.load (i32.add (local.get $s) (local.get $stride))))))
            (local.set $t (i32.add (local.get $t) (i32.const 8)))
            (local.set $s (i32.add (local.get $s) (i32.const 8)))
            (br $rest)))
        (f64.store (local.get $sums) (local.get $sumA))
        (f64.store offset=8 (local.get $sums) (local.get $sumB))
        (local.set $sums (i32.add (local.get $sums) (i32.const 16)))
        (local.set $samples (i32.add (local.get $samples) (i32.shl (local.get $stride) (i32.const 1))))
        (local.set $runs (i32.sub (local.get $runs) (i32.const 2)))
        (br $outputs)))
    (if (i32.eq (local.get $runs) (i32.const 1))
      (then (f64.store (local.get $sums) (call $dot (local.get $taps) (local.get $samples) (local.get $count))))))
)

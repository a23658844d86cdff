// The flags every service process starts with (`npm start`, and service/package.json's `start`
// says the same; the benches; cluster workers inherit them). A young generation of 64 MiB a semi-space lets what requests in flight allocate die
// young instead of reaching the old generation: at 20,000 teammates, under load, V8 otherwise fell
// into back-to-back major collections in half the runs, and `/reference` cost 31-33 µs of CPU an
// answer instead of 20-22. Node documents the flag; it costs memory (up to about 128 MB a process
// more under load).
export const serviceNodeFlags = ['--max-semi-space-size=64'];

// The drop-downs of the farm details page as a measurement of the browser benchmark.
import { dropdownReport, measureDropdowns } from './dropdowns.ts';
import type { BenchModule } from './harness.ts';

export const dropdowns: BenchModule = {
  name: 'dropdowns',
  async run(bench) {
    const device = await bench.device();
    try {
      await device.seedTo(0);
      const page = await device.openHome();
      const times = await measureDropdowns({ page, setList: async (name, entries) => bench.server.setList(name as never, entries) });
      for (const line of dropdownReport(times)) console.log(line);
    } finally {
      await device.close();
    }
  },
};

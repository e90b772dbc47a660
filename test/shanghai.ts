// The hospital and its patients live in China: date tests run on its clock, whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai';

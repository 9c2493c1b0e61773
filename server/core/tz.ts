// The mall's server times are China time; set before any sample data writes a date.
process.env.TZ = process.env.SERVER_TZ || 'Asia/Shanghai'

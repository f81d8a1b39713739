// Unit tests run on Vietnamese time, where the phone's day and the UTC day differ for
// seven hours each night: dates sent in local time must not slip to UTC unnoticed.
module.exports = () => {
  process.env.TZ = 'Asia/Ho_Chi_Minh';
};

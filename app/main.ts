// Entry of the page: the start-up chain begins here.
document.getElementById("Dibujo2")?.classList.add("active");
